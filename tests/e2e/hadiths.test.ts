/*
 * Checks the hadith list and the hadith reader in a browser, mostly on the fixture database, with
 * one case on the app build that has no collection. Each test opens an address on a phone and
 * judges the result by the page, the hash and localStorage. The two screens meet in the
 * `hadithlistscrollpos` key: reading a hadith from a plain address stores its id, and the list
 * opens at that id and then resets the key to 1. Tests that seed the store start from the home
 * screen and move on by hash, so the seeded values are in place when the next screen opens.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { addressIs, open, store } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { it } from './helpers/phoneFixture.ts';

/** Opens an address as a forward step inside the running app. */
async function go(page: Page, address: string): Promise<void> {
  // Changing the hash keeps the running page and its state, where a full load would start the app
  // again. The address is passed as an argument because the callback runs in the browser and
  // cannot see this function's variables.
  await page.evaluate((a) => {
    location.hash = `#${a}`;
  }, address);
  await addressIs(page, address);
}

/** The home screen, once it has recorded itself as the last view. */
async function openHome(page: Page, base: string): Promise<void> {
  await open(page, base, 'index');
  // Without this wait the home screen could write `lasturl` after a test has seeded it, and the
  // seeded value would be lost.
  await page.waitForFunction(() => document.body.dataset.dbAnswered !== undefined);
}

const listShown = (page: Page) => page.waitForSelector('.hl-list');
/** Top of an element relative to the visible area. */
const topOf = (page: Page, selector: string) =>
  page.$eval(selector, (e) => Math.round(e.getBoundingClientRect().top));

/** A short view, so that the last rows of the 45-hadith fixture can still reach the top. */
const shortView = (page: Page) => page.setViewportSize({ width: 390, height: 360 });

describe('hadith list', () => {
  it('lists 40 rows under the first header and the rest under the second, rows opening their hadith', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    await open(page, base, 'hadiths');
    await listShown(page);
    // Turns the list's children into a flat order: a header becomes its section id after a `#`, a
    // row an empty string. With 45 hadiths and 2 headers that gives 47 entries: `#k` at index 0,
    // rows 1 to 40 after it, `#p` at index 41 and rows 41 to 45 last.
    const order = await page.$$eval('.hl-list > *', (els) =>
      els.map((e) => (e.classList.contains('hl-section') ? `#${(e as HTMLElement).dataset.section}` : '')),
    );
    expect(order.length).toBe(47);
    expect([order[0], order[41]]).toEqual(['#k', '#p']);
    expect(order.filter((x) => x !== '').length).toBe(2);
    const header = page.locator('.hl-section[data-section="p"] h2');
    // `innerText` follows the rendered text, so the line break and the capitals count here;
    // `textContent`, used for the row title below, ignores styling.
    expect(await header.innerText()).toBe('ХАДИСЫ\nПРОРОКА');
    expect(await page.locator('.hl-row[data-hid="42"] .hl-link').getAttribute('href')).toBe('#hadith?hid=42');
    expect(await page.locator('.hl-row[data-hid="42"] .hl-title').textContent()).toBe(
      'Тестовый хадис 42, заглавие',
    );
    expect(await store.get(page, 'lasturl')).toBe('hadiths');
    await page.click('.hl-row[data-hid="3"] .hl-link');
    await addressIs(page, 'hadith?hid=3');
  });

  // Hadith 41 is the first of the second section, so the list stops at that section's header and
  // keeps it in view; 42 stops at its own row. 1 and 99 stay at the top, 99 because the fixture
  // ends at 45. The second column only feeds the test title.
  it.each([
    [1, 'the top', null],
    [41, 'the second header', '.hl-section[data-section="p"]'],
    [42, 'the row of hadith 42', '.hl-row[data-hid="42"]'],
    [99, 'the top (beyond the list)', null],
  ])('after hadith %i the list opens at %s, then forgets the position', async (hid, _, selector) => {
    const { page, base, context } = await phone('fixture');
    await shortView(page);
    await openHome(page, base);
    // Has to be stored before the list opens, since the list takes its starting position from this
    // key.
    await store.set(page, 'hadithlistscrollpos', String(hid));
    await go(page, 'hadiths');
    await listShown(page);
    // The key goes back to '1' once the position is used, so a later visit starts at the top. It
    // is polled because the reset may come after the list is already visible.
    await expect.poll(() => store.get(page, 'hadithlistscrollpos')).toBe('1');
    if (selector) expect(await topOf(page, selector)).toBe(75);
    else expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await context.close();
  });

  it('comes back to the hadith read from the list', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await shortView(page);
    await open(page, base, 'hadiths');
    await listShown(page);
    await page.click('.hl-row[data-hid="42"] .hl-link');
    await addressIs(page, 'hadith?hid=42');
    // Waits for the reader to store the id before leaving; going back sooner could open the list
    // at the old position.
    await expect.poll(() => store.get(page, 'hadithlistscrollpos')).toBe('42');
    await page.click('.footer-entry[data-entry="section"]');
    await addressIs(page, 'hadiths');
    await listShown(page);
    // Polled because the list can be visible before it has scrolled to the row.
    await expect.poll(() => topOf(page, '.hl-row[data-hid="42"]')).toBe(75);
  });

  it('jumps to a section from the title menu, leaving its header 135 px down', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await shortView(page);
    await open(page, base, 'hadiths');
    await listShown(page);
    await page.click('.hl-menu-button');
    await page.click('.popup-item:has-text("Хадисы Пророка ﷺ")');
    // Measures the heading inside the section, not the section element whose top the tests above
    // expect at 75, so the two numbers are not comparable.
    expect(await topOf(page, '.hl-section[data-section="p"] h2')).toBe(135);
    expect(await page.locator('.hl-menu').getAttribute('class')).not.toContain('popup-open');
    await page.click('.hl-menu-button');
    // A template literal, because the label holds an apostrophe and the selector needs double
    // quotes around it.
    await page.click(`.popup-item:has-text("Аль-Ахадис аль-'Кудсийа")`);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('toggles the hadith bookmark from the number cell, asking before it removes', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await openHome(page, base);
    // Seeds one bookmark, so the test covers both a hadith bookmarked before the visit and one
    // added during it.
    await store.set(
      page,
      'bm_hadith',
      JSON.stringify([{ title: 'Хадис 9', url: 'hadith?hid=9', translation: 'all' }]),
    );
    await open(page, base, 'hadiths');
    // Going from the home screen to the list changes only the hash, so the page is not loaded
    // again. The reload starts the app afresh with the seeded bookmark already in the store.
    await page.reload();
    await listShown(page);
    const cell = (id: number) => page.locator(`.hl-row[data-hid="${id}"] .hl-number`);

    await cell(5).click();
    await expect.poll(() => page.locator('.toast').textContent()).toBe('Закладка добавлена');
    // The new bookmark goes after the existing one, and `toEqual` checks that order. If the key
    // were missing, the empty string would make `JSON.parse` throw and the test fail.
    expect(JSON.parse((await store.get(page, 'bm_hadith')) ?? '')).toEqual([
      { title: 'Хадис 9', url: 'hadith?hid=9', translation: 'all' },
      { title: 'Хадис 5', url: 'hadith?hid=5', translation: 'all' },
    ]);

    // a hadith bookmarked before the visit asks at once
    await cell(9).click();
    await expect.poll(() => page.locator('.dialog-title').textContent()).toBe('Удалить закладку?');
    expect(await page.locator('.dialog-message').textContent()).toBe('Хадис 9');
    await page.click('.dialog-button:has-text("Отмена")');
    await cell(5).click();
    expect(await page.locator('.dialog-message').textContent()).toBe('Хадис 5');
    await page.click('.dialog-button:has-text("Удалить")');
    await expect.poll(() => page.locator('.toast').textContent()).toBe('Закладка удалена');
    // Hadith 9 still being here also proves that the cancelled dialog removed nothing.
    expect(JSON.parse((await store.get(page, 'bm_hadith')) ?? '')).toEqual([
      { title: 'Хадис 9', url: 'hadith?hid=9', translation: 'all' },
    ]);
    // A third press adds the bookmark again without asking, so the cell follows the removal
    // without a reload.
    await cell(5).click();
    await expect.poll(() => page.locator('.toast').textContent()).toBe('Закладка добавлена');
  });

  it('says so when the collection is not installed', async ({ phone }) => {
    const { page, base } = await phone('app');
    await open(page, base, 'hadiths');
    await expect.poll(() => page.getByText('Сборник хадисов не установлен').isVisible()).toBe(true);
    expect(await page.locator('.hl-menu').isVisible()).toBe(false);
  });
});

/** The pieces of the shown hadith: their kind and text. */
const pieces = (page: Page) =>
  page.$$eval('.hadith-piece', (els) =>
    els.map((e) => `${e.className.replace('hadith-piece hadith-', '')}: ${e.textContent}`),
  );

describe('hadith reading', () => {
  it('shows the heading, intro, bold text and source line, and moves the list position', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    await open(page, base, 'hadith?hid=5');
    await expect.poll(() => page.locator('.hadith-heading').textContent()).toBe('Хадис 5');
    // `pieces` strips the shared class prefix, so `hadith-piece hadith-intro` reads as `intro`. It
    // compares plain text, which hides bold markup; the `b` count below covers that.
    expect(await pieces(page)).toEqual([
      'intro: Тестовый хадис 5, вступление',
      'text: Тестовый хадис 5, текст: свет, вода и свет.',
      'sign: Тестовый хадис 5, подпись',
    ]);
    expect(await page.locator('.hadith-text b').count()).toBe(1);
    // `.sh2` marks highlighted search words, and this address carries none.
    expect(await page.locator('.sh2').count()).toBe(0);
    await expect.poll(() => store.get(page, 'hadithlistscrollpos')).toBe('5');
    expect(await store.get(page, 'lasturl')).toBe('hadith?hid=5');
  });

  // Both hadiths have two parts of intro, text and source line, 2 × 3 = 6 pieces. An empty source
  // line yields no piece, which leaves 5 for hadith 7.
  it.each([
    [20, 6],
    [7, 5], // its second source line is empty
  ])('hadith %i shows %i pieces', async (hid, count) => {
    const { page, base, context } = await phone('fixture');
    await open(page, base, `hadith?hid=${hid}`);
    await page.waitForSelector('.hadith-piece');
    const shown = await pieces(page);
    expect(shown.length).toBe(count);
    // Indexes 0 to 2 are the first part, so index 3 has to be the second intro in both cases.
    expect(shown[3]).toBe(`intro: Тестовый хадис ${hid}, второе вступление`);
    expect(await page.locator('.hadith-text b').count()).toBe(2);
    await context.close();
  });

  it('opens its note and ayat links', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await open(page, base, 'hadith?hid=3');
    const noteLink = page.locator('.hadith a.comment[cid="1"]');
    expect(await noteLink.textContent()).toBe('сноской');
    expect(await page.locator('.hadith a[href="#sura?sid=2&aid=255"]').textContent()).toBe('Сура 2, Аят 255');
    await noteLink.click();
    // The note address carries the hadith id along with the note id, and following it adds a
    // history step, so going back returns to the hadith.
    await addressIs(page, 'comments?type=hadith_comments&cids=1&hid=3');
    await page.goBack();
    await addressIs(page, 'hadith?hid=3');
    await page.click('.hadith a[href="#sura?sid=2&aid=255"]');
    await addressIs(page, 'sura?sid=2&aid=255');
  });

  // The encoded `hw` value is the word «свет», which the text of hadith 5 contains twice: «свет,
  // вода и свет». The second address has no `hw`, so nothing is marked. Both carry `ref`, which is
  // what sets them apart from the plain address that moves the list position.
  it.each([
    ['hadith?hid=5&ref=search&hw=%D1%81%D0%B2%D0%B5%D1%82', 2],
    ['hadith?hid=5&ref=comment', 0],
  ])('%s highlights %i words and leaves the list position', async (address, marks) => {
    const { page, base, context } = await phone('fixture');
    await openHome(page, base);
    // Differs from the hadith opened, 5, so an unwanted write would show.
    await store.set(page, 'hadithlistscrollpos', '3');
    await go(page, address);
    await page.waitForSelector('.hadith-piece');
    expect(await page.locator('.hadith .sh2').allTextContents()).toEqual(new Array(marks).fill('свет'));
    // Waiting until the visit is recorded gives the reader time to act before the next line checks
    // that the position did not change.
    await expect.poll(() => store.get(page, 'lasturl')).toBe(address);
    expect(await store.get(page, 'hadithlistscrollpos')).toBe('3');
    await context.close();
  });

  // Covers an id that is not a number, one below the first hadith, one past the last and an empty
  // one.
  it.each([['abc'], ['0'], ['99999'], ['']])(
    'hadith?hid=%s shows that there is no such hadith and remembers nothing',
    async (hid) => {
      const { page, base, context, errors } = await phone('fixture');
      await openHome(page, base);
      await store.set(page, 'hadithlistscrollpos', '3');
      // Stored after the home screen has recorded itself, so finding `koran` later shows that the
      // failed address did not replace the last view.
      await store.set(page, 'lasturl', 'koran');
      await go(page, `hadith?hid=${hid}`);
      await expect.poll(() => page.getByText('Хадис не найден').isVisible()).toBe(true);
      expect(await store.get(page, 'hadithlistscrollpos')).toBe('3');
      expect(await store.get(page, 'lasturl')).toBe('koran');
      // The notice has to be a handled outcome: an uncaught exception in the page would be listed
      // here.
      expect(errors).toEqual([]);
      await context.close();
    },
  );
});
