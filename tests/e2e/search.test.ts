/*
 * Drives the search screen through a browser page: a query goes in by the form or by the hash
 * address, and the checks read back the result titles, the count text, the address and the values
 * the app stored. After submit or open the answer arrives later, so count and titles are polled
 * before anything that depends on them is read once. Steps build on earlier ones, as going back
 * leads to a search made before and a count is compared with one read earlier. Most sets of
 * expected titles name the exact texts that hold a word, so they follow the data the app was built
 * with.
 */
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { LONG_QUERY } from '../../bench/searchCompare.ts';
import { addressIs, open, store } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';

/**
 * Returns the links as they stand at the moment of the call, in page order, and [] when there are
 * none. It does not wait for results, so a caller polls it or first polls the count.
 */
const titles = (page: Page) => page.$$eval('.search-link', (as) => as.map((a) => a.textContent));
/**
 * Waits for the element but not for its text: before the first search it answers ''. A finished
 * search is recognised by polling for the form of the text.
 */
const count = (page: Page) => page.locator('.search-count').textContent();

/**
 * Resolves once the button is clicked, not when results are shown. Without type the section stays
 * as the screen has it; a given type must equal the value of one of the inputs, or check waits
 * until it times out.
 */
async function submit(page: Page, text: string, type?: string): Promise<void> {
  await page.fill('.search-field', text);
  if (type) await page.check(`.search-type-input[value="${type}"]`);
  await page.click('.search-submit');
}

describe('search screen (Kuliev)', () => {
  it('finds 1:1 for "милостивый", marks the word, opens it with hw and comes back to the saved list', async () => {
    const { page, base, errors } = await phone('app');
    await open(page, base, 'search');
    expect(await count(page)).toBe('');
    // The word is typed with spaces around it, while the address checked next holds the word
    // alone, so trimming happens before the address is written.
    await submit(page, '  милостивый ', '1');
    await addressIs(page, `search?q=${encodeURIComponent('милостивый')}&t=1`);
    // The three endings cover the Russian plurals: 1 совпадение, 2 совпадения, 5 совпадений.
    await expect.poll(() => count(page)).toMatch(/^\(\d+ совпадени[еяй]\)$/);
    const shown = await count(page);
    // indexOf counts from 0 and data-place from 1. A missing title gives -1 + 1 = 0, which the
    // next check rejects.
    const place = (await titles(page)).indexOf('Сура 1, Аят 1') + 1;
    expect(place).toBeGreaterThan(0);
    const row = page.locator(`li[data-place="${place}"]`);
    // What is marked is the form found in the text, not the form typed: "милостивый" marks
    // "Милостивого", and that form is what the result's link later carries as hw.
    await expect.poll(() => row.locator('.sh').first().textContent()).toBe('Милостивого');
    expect(await store.get(page, 'lasturl')).toBe(`search?q=${encodeURIComponent('милостивый')}&t=1`);

    await row.locator('a').click();
    await addressIs(page, `sura?sid=1&aid=1&ref=search&hw=${encodeURIComponent('Милостивого')}`);
    // Opening a result stores its place in the list as a string. After the return below the same
    // key is expected to read '1'.
    expect(await store.get(page, 'searchlistscrollpos')).toBe(String(place));
    await page.goBack();
    await addressIs(page, `search?q=${encodeURIComponent('милостивый')}&t=1`);
    await expect.poll(() => count(page)).toBe(shown);
    expect(await page.locator(`li[data-place="${place}"] .sh`).first().textContent()).toBe('Милостивого');
    expect(await page.inputValue('.search-field')).toBe('милостивый');
    expect(await store.get(page, 'searchlistscrollpos')).toBe('1');
    expect(errors).toEqual([]);
  });

  it('carries "&", "#" and "%" in the address and searches them as text', async () => {
    const { page, base, errors } = await phone('app');
    await open(page, base, 'search');
    // "&" would end the q parameter, "%" would start an escape, and the quote with "--" would be
    // syntax inside an SQL string; here they must all stay plain text.
    await submit(page, "свет & тьма #1 % ' OR 1=1 --");
    await expect.poll(() => count(page)).toMatch(/совпадени[еяй]/);
    // slice(1) drops the leading "#". One decoding must give back the typed text, so a query
    // encoded twice would show up here as leftover escapes.
    expect(await page.evaluate(() => decodeURIComponent(location.hash.slice(1)))).toBe(
      "search?q=свет & тьма #1 % ' OR 1=1 --",
    );
    expect(await page.inputValue('.search-field')).toBe("свет & тьма #1 % ' OR 1=1 --");
    expect(errors).toEqual([]);
  });

  it('steps back through its own searches without leaving, and names an unknown word', async () => {
    const { page, base } = await phone('app');
    await open(page, base, 'search');
    await submit(page, 'слон');
    await expect.poll(() => titles(page)).toEqual(['Сура 105', 'Сура 105, Аят 1']);
    await submit(page, 'абырвалг');
    // The empty answer is awaited before going back, so the step back starts from a finished
    // second search and lands on the first.
    await expect.poll(() => count(page)).toBe('(0 совпадений)');
    expect(await page.locator('.search-unknown').textContent()).toBe('Слово «абырвалг» не найдено');
    await page.goBack();
    await addressIs(page, `search?q=${encodeURIComponent('слон')}`);
    await expect.poll(() => titles(page)).toEqual(['Сура 105', 'Сура 105, Аят 1']);
    expect(await page.inputValue('.search-field')).toBe('слон');
  });

  it('answers the 31 commonest words at once, and refuses 33 with its alert before any query', async () => {
    const { page, base } = await phone('app');
    await open(page, base, 'search');
    expect(LONG_QUERY.length).toBeLessThanOrEqual(150);
    // The clock starts before the field is filled, so the five seconds cover typing, the click and
    // the polling as well as the search.
    const t0 = Date.now();
    await submit(page, LONG_QUERY);
    await expect.poll(() => count(page), { timeout: 5000 }).toBe('(0 совпадений)');
    expect(Date.now() - t0).toBeLessThan(5000);
    // 33 words the texts know, in 149 characters
    const words =
      'дом сын мать отец брат небо луна вода гора море река сад плод хлеб мясо мед вино лук нос рот лоб глаз зуб рука нога ухо год день ночь мир дар раб бог';
    // The pattern below accepts a count from 30 to 39 with either plural form, "33 слова" or "35
    // слов"; the limit of 31 is fixed text.
    await submit(page, words);
    await expect
      .poll(() => page.locator('.dialog-message').first().textContent(), { timeout: 2000 })
      .toMatch(
        /^В запросе 3\d слова? для поиска, а искать можно не больше 31 слова за раз\. Сократите запрос\.$/,
      );
    expect(await page.locator('.dialog-title').first().textContent()).toBe('Ошибка загрузки данных');
    expect(await page.getAttribute('.search-field', 'maxlength')).toBe('150');
  });

  it('leaves no saved search when it is left while searching, and a translation switch clears it', async () => {
    const { page, base } = await phone('app');
    await open(page, base, `search?q=${encodeURIComponent('человек')}`);
    // No poll stands between the two opens, so the search is left before its answer was seen. The
    // second half waits for the count first, and then the query is found saved.
    await open(page, base, 'koran');
    expect(await store.launch(page, 'q')).toBeNull();
    await open(page, base, `search?q=${encodeURIComponent('свет')}`);
    await expect.poll(() => count(page)).toMatch(/совпадени[еяй]/);
    await open(page, base, 'koran');
    expect(await store.launch(page, 'q')).toBe('свет');
    await open(page, base, `search?q=${encodeURIComponent('свет')}`);
    await expect.poll(() => count(page)).toMatch(/совпадени[еяй]/);
    // The count in the first set is the reference for the switch: polling until it differs shows
    // that a new search ran, not that the old list is still standing.
    const inKuliev = await count(page);
    await page.click('.translation-title');
    await page.click('.popup-item[data-code="k"]');
    await expect.poll(() => store.get(page, 'currenttranslation')).toBe('k');
    // searched again in the English set, where only the Russian sura names hold the word
    await expect.poll(() => count(page)).not.toBe(inKuliev);
    await expect.poll(() => titles(page)).toEqual(['Сура 24']);
  });

  it('opens a fresh screen from the footer, and back there shows the saved list', async () => {
    const { page, base } = await phone('app');
    await open(page, base, 'search');
    await submit(page, 'слон');
    await expect.poll(() => titles(page)).toEqual(['Сура 105', 'Сура 105, Аят 1']);
    await page.click('.footer a[href="#search"], footer a[href="#search"]');
    await addressIs(page, 'search');
    await expect.poll(() => titles(page)).toEqual([]);
    expect(await page.inputValue('.search-field')).toBe('');
    // The fresh screen is a history entry of its own, so one step back reaches the address with
    // the query and its list.
    await page.goBack();
    await addressIs(page, `search?q=${encodeURIComponent('слон')}`);
    await expect.poll(() => titles(page)).toEqual(['Сура 105', 'Сура 105, Аят 1']);
  });

  it('reads a retired stored translation "m" as "p" and searches', async () => {
    const { page, base } = await phone('app');
    await open(page, base, 'koran');
    // Stored from another screen, so the search screen meets "m" as it opens. It must rewrite the
    // stored value to "p" as well as search with it; the sura screen treats the same value
    // differently, see sura.test.ts.
    await store.set(page, 'currenttranslation', 'm');
    await open(page, base, `search?q=${encodeURIComponent('слон')}`);
    await expect.poll(() => store.get(page, 'currenttranslation')).toBe('p');
    await expect.poll(() => titles(page)).toEqual(['Сура 105', 'Сура 105, Аят 1']);
  });

  it('opens note and hadith hits of the fixture with their words highlighted there', async () => {
    const { page, base, errors } = await phone('fixture');
    await open(page, base, `search?q=${encodeURIComponent('тестовое примечание')}&t=3`);
    await expect.poll(() => titles(page)).toContain('Хадис 3, комментарий 1');
    expect((await titles(page))[0]).toBe('Комментарий 1');
    // The marks are awaited before the click, because the address expected next carries the words
    // in the form marked in the text.
    await page.locator('li[data-place="1"] .sh').first().waitFor();
    await page.locator('li[data-place="1"] a').click();
    // Each word is encoded by itself and the "|" between them stays bare, so the separator cannot
    // be confused with a "|" inside a word.
    const hw = `${encodeURIComponent('Тестовое')}|${encodeURIComponent('примечание')}`;
    await addressIs(page, `comments?type=koran_comments&cids=0001&ref=search&hw=${hw}`);
    await expect.poll(() => page.locator('.sh2').first().textContent()).toBe('Тестовое');
    await page.goBack();
    await expect.poll(() => titles(page)).toContain('Хадис 3, комментарий 1');
    // The place is worked out again after the return, from the list now on the page. The title's
    // two numbers reappear in the address: hid=3 and cids=1.
    const place = (await titles(page)).indexOf('Хадис 3, комментарий 1') + 1;
    await page.locator(`li[data-place="${place}"] .sh`).first().waitFor();
    await page.locator(`li[data-place="${place}"] a`).click();
    await addressIs(page, `comments?type=hadith_comments&cids=1&hid=3&ref=search&hw=${hw}`);
    await expect.poll(() => page.locator('.sh2').first().textContent()).toBe('Тестовое');
    await open(page, base, `search?q=${encodeURIComponent('вступление')}&t=2`);
    await expect.poll(() => titles(page)).toContain('Хадис 41');
    expect(errors).toEqual([]);
  });
});
