/*
 * Checks the commentary screen by opening note addresses and reading the page, the store and the
 * requests made. It covers the links made from references, the way back, the star that bookmarks a
 * note, highlighting, and the notices for addresses that lead to no note. The stored lasturl runs
 * through many of the tests: a note that is shown becomes the last view, while a notice leaves the
 * earlier one in place. Table tests get their arguments from the rows, so they call the imported
 * phone and close its context themselves.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { addressIs, open, store, tapText } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { it } from './helpers/phoneFixture.ts';

const NOTE_2 = 'comments?type=koran_comments&cids=0002';

/**
 * Pairs of text and href in document order; getAttribute gives the href as written, starting with
 * '#', not resolved to a full address.
 */
const links = (page: Page) =>
  page.$$eval('.note-body a.comment', (as) => as.map((a) => [a.textContent, a.getAttribute('href')]));
const numbers = (page: Page) => page.$$eval('.note-number', (ns) => ns.map((n) => n.textContent));
/**
 * Takes the last one, since an earlier toast may still be on the page.
 */
const toast = (page: Page) => page.locator('.toast').last().textContent();

describe('commentary screen', () => {
  it('turns every reference of a note into a link, opens a range and comes back by its back link', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    // Opened first so that the back link has an entry of the app to return to at the end of the
    // test.
    await open(page, base, 'koran');
    await open(page, base, NOTE_2);
    await expect.poll(() => numbers(page)).toEqual(['[2]']);
    // Koran note numbers are padded to four digits at both ends of a range, so 12-14 becomes
    // 0012-0014, while hadith notes and ayats keep their plain numbers. A reference to a note of a
    // hadith is one link carrying both numbers, not a hadith link followed by a note link.
    expect(await links(page)).toEqual([
      ['прим. 12', '#comments?type=koran_comments&cids=0012'],
      ['прим. 12-14', '#comments?type=koran_comments&cids=0012-0014'],
      ['Хадис 7, прим. 1', '#comments?type=hadith_comments&cids=1&hid=7'],
      ['Хадис 3', '#hadith?hid=3&ref=comment'],
      ['Сура 2', '#sura?sid=2&ref=comment'],
      ['Сура 2, Аят 3-5', '#sura?sid=2&aid=3-5&ref=comment'],
      ['Сура 2, Аят 3,5', '#sura?sid=2&aid=3,5&ref=comment'],
      ['Хадис 12, прим. 3', '#comments?type=hadith_comments&cids=3&hid=12'],
    ]);
    expect(await store.get(page, 'lasturl')).toBe(NOTE_2);
    expect(await page.locator('.notes-spinner').isHidden()).toBe(true);

    await tapText(page, 'прим. 12-14');
    await addressIs(page, 'comments?type=koran_comments&cids=0012-0014');
    // The range 12-14 gives four notes, because 12a lies between 12 and 13.
    await expect.poll(() => numbers(page)).toEqual(['[12]', '[12a]', '[13]', '[14]']);
    expect(await page.locator('.note-star').count()).toBe(4);

    await page.click('.notes-back');
    await addressIs(page, NOTE_2);
    await expect.poll(() => numbers(page)).toEqual(['[2]']);
    await page.click('.notes-back');
    await addressIs(page, 'koran');
  });

  it('bookmarks a Koran note with its star, asks before removing it', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await open(page, base, NOTE_2);
    const star = page.locator('.note-star');
    await expect.poll(() => star.getAttribute('aria-pressed')).toBe('false');
    await star.click();
    await expect.poll(() => toast(page)).toBe('Закладка добавлена');
    expect(await star.getAttribute('aria-pressed')).toBe('true');
    // Compared as text, so the property order counts too. The title has the plain number 2, the
    // address the padded 0002.
    expect(await store.get(page, 'bm_koran_comments')).toBe(
      '[{"title":"Комментарий 2","url":"comments?type=koran_comments&cids=0002","translation":"p"}]',
    );

    await page.reload();
    await expect.poll(() => page.locator('.note-star').getAttribute('aria-pressed')).toBe('true');
    await page.locator('.note-star').click();
    await expect.poll(() => page.locator('.dialog-title').textContent()).toBe('Удалить закладку?');
    expect(await page.locator('.dialog-message').textContent()).toBe('Комментарий 2');
    await tapText(page, 'Отмена');
    expect(await page.locator('.note-star').getAttribute('aria-pressed')).toBe('true');
    expect(await store.get(page, 'bm_koran_comments')).toContain('cids=0002');

    await page.locator('.note-star').click();
    await tapText(page, 'Удалить');
    await expect.poll(() => toast(page)).toBe('Закладка удалена');
    expect(await page.locator('.note-star').getAttribute('aria-pressed')).toBe('false');
    // Removing the last bookmark leaves an empty list under the key; the key itself stays.
    expect(await store.get(page, 'bm_koran_comments')).toBe('[]');
  });

  it('shows a hadith note and bookmarks it with the hadith in its title and address', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    const address = 'comments?type=hadith_comments&cids=3&hid=12';
    await open(page, base, address);
    await expect
      .poll(() => page.locator('.note-text').textContent())
      .toBe('[3] Тестовое примечание 3 к хадису 12, см. прим. 12 и Хадис 5');
    await page.locator('.note-star').click();
    // Hadith notes have a list of their own, and their translation is 'all' rather than the
    // current one.
    await expect
      .poll(() => store.get(page, 'bm_hadith_comments'))
      .toBe(`[{"title":"Хадис 12, комментарий 3","url":"${address}","translation":"all"}]`);
    expect(await store.get(page, 'lasturl')).toBe(address);
  });

  it('highlights the hw words in the note text only', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    // The bar separates two words. The matches are expected in page order, so '16' comes before
    // 'свет' although it is given second, and the 16 in the note's number must stay unmarked.
    await open(page, base, `comments?type=koran_comments&cids=0016&hw=${encodeURIComponent('свет|16')}`);
    await expect.poll(() => page.$$eval('.sh2', (s) => s.map((e) => e.textContent))).toEqual(['16', 'свет']);
    expect(await page.locator('.note-number .sh2').count()).toBe(0);
  });

  // With no earlier screen to return to, the back link leads to the owner: the sura of a Koran
  // note, or the hadith named by hid. An unknown or malformed number has no owner and leads to
  // index.
  it.each([
    ['comments?type=koran_comments&cids=0016', 'sura?sid=2'],
    ['comments?type=hadith_comments&cids=3&hid=12', 'hadith?hid=12'],
    ['comments?type=koran_comments&cids=9999', 'index'],
    ['comments?type=koran_comments&cids=zz', 'index'],
  ])('opened directly, %s goes back to %s and stays in the app', async (address, owner) => {
    const { page, base, context, errors } = await phone('fixture');
    await open(page, base, address);
    await expect.poll(() => page.locator('.notes-spinner').isHidden()).toBe(true);
    // Replacing an entry keeps this length, while pushing a new one would add 1.
    const before = await page.evaluate(() => history.length);
    await page.click('.notes-back');
    await addressIs(page, owner);
    // the note's entry was replaced: nothing of ours is left behind it, and no back step is pending
    expect(await page.evaluate(() => history.length)).toBe(before);
    expect(await store.launch(page, 'goingBack')).toBeNull();
    expect(errors).toEqual([]);
    await context.close();
  });

  const KEPT = 'sura?sid=1&aid=1';
  // Three outcomes are told apart. Empty or non-numeric cids, an unknown type and a hadith note
  // without hid are wrong addresses; a well-formed number with no note is not found; the app
  // database has no commentary at all, so even number 1 reports that none is installed.
  it.each([
    ['fixture', 'comments?type=koran_comments&cids=', 'Неверный адрес комментария'],
    ['fixture', 'comments?type=koran_comments&cids=zz', 'Неверный адрес комментария'],
    ['fixture', 'comments?type=koran_notes&cids=1', 'Неверный адрес комментария'],
    ['fixture', 'comments?type=hadith_comments&cids=3', 'Неверный адрес комментария'],
    ['fixture', 'comments?type=koran_comments&cids=9999', 'Комментарий не найден'],
    ['fixture', 'comments?type=hadith_comments&cids=9&hid=12', 'Комментарий не найден'],
    ['app', 'comments?type=koran_comments&cids=0001', 'Комментарии не установлены'],
    ['app', 'comments?type=hadith_comments&cids=1&hid=1', 'Комментарии не установлены'],
  ] as const)('%s: %s shows a notice and leaves the last view', async (db, address, title) => {
    const { page, base, context, errors } = await phone(db);
    await open(page, base, 'question');
    // Written after the question screen has opened and before the tested address, so a changed
    // value can only come from the latter.
    await store.set(page, 'lasturl', KEPT);
    await open(page, base, address);
    await expect.poll(() => page.locator('.notes-notice .notice-title').textContent()).toBe(title);
    expect(await page.locator('.notes-back').isVisible()).toBe(true);
    expect(await page.locator('.notes-spinner').isHidden()).toBe(true);
    expect(await store.get(page, 'lasturl')).toBe(KEPT);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('shows the notes unhighlighted, with a remark, when hw is not valid percent-encoding', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    // The last escape, %B, has one hex digit instead of two, so decodeURIComponent throws on it.
    const address = 'comments?type=koran_comments&cids=0016&hw=%D1%81%D0%B2%D0%B';
    await open(page, base, address);
    await expect.poll(() => numbers(page)).toEqual(['[16]']);
    expect(await page.locator('.notes-remark').textContent()).toContain('выделение пропущено');
    expect(await page.locator('.sh2').count()).toBe(0);
    expect(await store.get(page, 'lasturl')).toBe(address);
  });

  // Matched against the path alone, so a query string cannot defeat the end anchor. The part after
  // sqlite3 may be anything but a slash.
  const ENGINE_OR_TEXT = /\/(sqlite3[^/]*\.wasm|ayats_p\.db)$/;
  it.each([
    ['app', 'comments?type=koran_comments&cids=0001', false],
    ['fixture', 'comments?type=koran_comments&cids=0001', true],
  ] as const)('%s: a first visit at %s loads the engine and the text: %s', async (db, address, notes) => {
    const { page, base, context, errors } = await phone(db);
    const asked: string[] = [];
    // Listening starts before the address is opened, so requests of the first load are counted as
    // well.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await open(page, base, address);
    if (notes) {
      await expect.poll(() => numbers(page)).toEqual(['[1]']);
    } else {
      await expect
        .poll(() => page.locator('.notes-notice .notice-title').textContent())
        .toBe('Комментарии не установлены');
      // the worker's late start comes seconds later; until then nothing of it is asked for
      await page.waitForTimeout(1000);
    }
    // One matching request is enough where notes are shown; where they are not installed there
    // must be none, so the notice has to appear without the engine.
    expect(asked.some((p) => ENGINE_OR_TEXT.test(p))).toBe(notes);
    expect(errors).toEqual([]);
    await context.close();
  });
});
