// What the search screen says when it cannot search, finds nothing, or is given words of another script.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { addressIs, open, store } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';

const titles = (page: Page) => page.$$eval('.search-link', (as) => as.map((a) => a.textContent));
const count = (page: Page) => page.locator('.search-count').textContent();
/**
 * Gives null when the element is missing or when it or an ancestor has the hidden attribute, so
 * null means "not shown" and '' means shown but empty. Only the attribute counts: hiding by style
 * alone goes unnoticed.
 */
const shownText = (page: Page, selector: string) =>
  page.evaluate((s) => {
    const node = document.querySelector<HTMLElement>(s);
    return node && !node.closest('[hidden]') ? node.textContent : null;
  }, selector);

async function submit(page: Page, text: string): Promise<void> {
  await page.fill('.search-field', text);
  await page.click('.search-submit');
}

describe('search screen notices', () => {
  it('searches the words around a lone surrogate typed into the field', async () => {
    const { page, base, errors } = await phone('app');
    await open(page, base, 'search');
    // made in the page: the protocol would turn the half into a replacement character on its way
    await page.evaluate(() => {
      const field = document.querySelector<HTMLInputElement>('.search-field');
      // 0xd800 is the first half of a surrogate pair without its second half. encodeURIComponent
      // throws on such a string, so the half has to be gone before the address is written, as the
      // checks below expect.
      if (field) field.value = `слоны ${String.fromCharCode(0xd800)}`;
      document.querySelector<HTMLButtonElement>('.search-submit')?.click();
    });
    await expect.poll(() => titles(page)).toEqual(['Сура 105', 'Сура 105, Аят 1']);
    await addressIs(page, `search?q=${encodeURIComponent('слоны')}`);
    expect(await page.inputValue('.search-field')).toBe('слоны');
    expect(errors).toEqual([]);
  });

  it('says why an address was not searched', async () => {
    const { page, base } = await phone('app');
    // The three cases are an escape cut short, 501 characters where 500 are allowed, and a section
    // number that does not exist. They share one page, so each notice has to replace the one
    // before it.
    for (const [address, notice] of [
      ['search?q=%E0%A4%A', /^Запрос в адресе записан с ошибкой кодировки и не прочитан: «%E0%A4%A»/],
      [`search?q=${'a'.repeat(501)}`, /^Запрос в адресе длиннее 500 символов/],
      ['search?q=x&t=7', /^В адресе поиска неизвестный раздел «7»/],
    ] as const) {
      await open(page, base, address);
      await expect.poll(() => shownText(page, '.search-notice')).toMatch(notice);
      // isHidden answers at once without waiting, so it follows the poll that has seen the notice.
      expect(await page.locator('.search-loading').isHidden()).toBe(true);
    }
    // a search of its own clears the notice
    await submit(page, 'слон');
    await expect.poll(() => titles(page)).toEqual(['Сура 105', 'Сура 105, Аят 1']);
    expect(await shownText(page, '.search-notice')).toBeNull();
  });

  it('says «Ничего не найдено» with the words no text holds together', async () => {
    const { page, base } = await phone('app');
    await open(page, base, 'search');
    // "слон" alone finds two texts, as the end of this test shows, so the zero comes from
    // requiring both words in the same text.
    await submit(page, 'слон корова');
    await expect.poll(() => count(page)).toBe('(0 совпадений)');
    expect(await shownText(page, '.search-nothing-title')).toBe('Ничего не найдено');
    await expect
      .poll(() => shownText(page, '.search-nothing-detail'))
      .toBe('Нет текстов, где есть все слова «слон», «корова».');
    await submit(page, 'слон');
    await expect.poll(() => titles(page)).toEqual(['Сура 105', 'Сура 105, Аят 1']);
    // Read once, which is enough because the new titles have already been awaited.
    expect(await shownText(page, '.search-nothing-title')).toBeNull();
  });

  it('points an Arabic word to the Arabic text, and its link searches it there', async () => {
    const { page, base, errors } = await phone('app');
    await open(page, base, 'search');
    await submit(page, 'الرحمن');
    await expect.poll(() => count(page)).toBe('(0 совпадений)');
    // textContent joins the sentence and the label of its link, so "Искать в арабском тексте" at
    // the end is the link clicked next.
    expect(await shownText(page, '.search-arabic')).toBe(
      'Арабские слова ищутся в арабском тексте. Искать в арабском тексте',
    );
    await page.click('.search-arabic-switch');
    // The link changes the stored set to "a" and keeps the query, so the same word is searched
    // again without being typed.
    await expect.poll(() => store.get(page, 'currenttranslation')).toBe('a');
    await expect.poll(() => titles(page)).toContain('Сура 1, Аят 1');
    expect(await shownText(page, '.search-arabic')).toBeNull();
    expect(await page.inputValue('.search-field')).toBe('الرحمن');
    expect(errors).toEqual([]);
  });
});
