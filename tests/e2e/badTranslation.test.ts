// A stored translation code the app does not know is a damaged store: every screen reads the default set.
// The retired code of earlier versions still names no table outside the search screen, which replaces it.
import { expect, it } from 'vitest';
import { open, store } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';

type Screen = { address: string; ask?: string; shown: string };
const SCREENS: Screen[] = [
  { address: 'koran', shown: '#screen .sl-row' },
  { address: 'sura?sid=1', shown: '#screen .ayat' },
  { address: 'sura?sid=1&aid=1-3', shown: '#screen .ayat' },
  { address: 'question', ask: '#screen button', shown: '#screen .answer' },
  { address: 'comments?type=koran_comments&cids=0001', shown: '#screen .note-text' },
  { address: 'bookmarks', shown: '#screen .bm-ayat' },
];

/** The screen at `address` with `code` stored and one Koran bookmark, so the bookmarks tree reads suras. */
async function opened(code: string, s: Screen) {
  const p = await phone('fixture');
  await p.page.addInitScript((c) => {
    localStorage.setItem('currenttranslation', c);
    const bookmark = [{ title: 'т', url: 'sura?sid=1&aid=1', translation: 'p' }];
    localStorage.setItem('bm_koran', JSON.stringify(bookmark));
  }, code);
  await open(p.page, p.base, s.address);
  if (s.ask) await p.page.locator(s.ask).first().click();
  return p;
}

it.each(['x', 'constructor', 'pk', ''].flatMap((code) => SCREENS.map((s) => [code, s] as const)))(
  'stored translation %j: %o opens in the default set, with no message',
  async (code, s) => {
    const { page, context, errors } = await opened(code, s);
    await page.locator(s.shown).first().waitFor();
    expect(await page.locator('.dialog').count()).toBe(0);
    expect(await page.locator('#screen .spinner:visible').count()).toBe(0);
    // the store itself is left as it was
    expect(await store.get(page, 'currenttranslation')).toBe(code);
    expect(errors).toEqual([]);
    await context.close();
  },
);

it.each(SCREENS.filter((s) => s.address !== 'bookmarks'))(
  'the retired code "m": $address shows the database error alert and stops its spinner',
  async (s) => {
    const { page, context, errors, logs } = await opened('m', s);
    const dialog = page.locator('.dialog').first();
    await expect.poll(() => dialog.locator('.dialog-title').textContent()).toBe('Ошибка загрузки данных');
    expect(await dialog.locator('.dialog-message').textContent()).toContain('no such table');
    expect(logs.some((l) => l.startsWith('ERROR: '))).toBe(true);
    // a screen whose text failed to load is not a view to reopen at the next launch
    if (s.address.includes('?')) expect(await store.get(page, 'lasturl')).not.toBe(s.address);
    while ((await page.locator('.dialog-button').count()) > 0)
      await page.locator('.dialog-button').last().click();
    expect(await page.locator('#screen .spinner:visible').count()).toBe(0);
    expect(errors).toEqual([]);
    await context.close();
  },
);
