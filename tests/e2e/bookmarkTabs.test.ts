// Two tabs of the app bookmarking at the same moment: every entry is kept and both tabs show every star.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { open, store } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';
import { go, openReady } from './helpers/sura.ts';

const cell = (id: number) => `.hl-row[data-hid="${id}"] .hl-number`;

it('two tabs adding hadith bookmarks in step lose none, and each tab marks the other tab’s ones', async ({
  phone,
}) => {
  const { page: first, context, base } = await phone('fixture');
  const second = await context.newPage();
  await Promise.all([open(first, base, 'hadiths'), open(second, base, 'hadiths')]);
  await Promise.all([first.waitForSelector(cell(1)), second.waitForSelector(cell(1))]);

  const ids = Array.from({ length: 40 }, (_, i) => i + 1);
  const odd = ids.filter((id) => id % 2 === 1);
  const even = ids.filter((id) => id % 2 === 0);
  // each tab taps its half with no pause, so the two tabs' writes meet
  const tapAll = (page: typeof first, mine: number[]) =>
    page.evaluate((sel) => {
      for (const s of sel) document.querySelector<HTMLElement>(s)?.click();
    }, mine.map(cell));
  await Promise.all([tapAll(first, odd), tapAll(second, even)]);

  await expect
    .poll(async () => (JSON.parse((await store.get(first, 'bm_hadith')) ?? '[]') as unknown[]).length)
    .toBe(40);
  const stored = JSON.parse((await store.get(first, 'bm_hadith')) ?? '[]') as { url: string }[];
  expect(new Set(stored.map((b) => b.url)).size).toBe(40);
  for (const page of [first, second]) {
    await expect
      .poll(() => page.$$eval('.hl-number[aria-pressed="true"]', (cells) => cells.length))
      .toBeGreaterThanOrEqual(40);
  }
});

/** Taps "Добавить закладку" in the menus of the first `count` ayats, with no pause between them. */
const bookmarkAyats = (page: Page, count: number) =>
  page.evaluate((n) => {
    const blocks = [...document.querySelectorAll<HTMLElement>('.sura-ayats [data-ayat]')].slice(0, n);
    for (const block of blocks) {
      block.querySelector<HTMLElement>('.ayat-menu-trigger')?.click();
      block.querySelector<HTMLElement>('.ayat-menu-list [data-action="bookmark"]')?.click();
    }
    return blocks.length;
  }, count);

/** The addresses of the stored ayat bookmarks, as this tab's copy of the store reads them. */
const storedAyats = async (page: Page) =>
  (JSON.parse((await store.get(page, 'bm_koran')) ?? '[]') as { url: string }[]).map((b) => b.url);

const listedAyats = (page: Page) => page.locator('.bm-ayat .bm-delete').count();

it('two tabs tapping the ayat menu’s bookmark 100 times each with no pause keep all 200', async ({
  phone,
}) => {
  const { page: first, context, base } = await phone();
  const second = await context.newPage();
  await Promise.all([openReady(first, base, 'sura?sid=2'), openReady(second, base, 'sura?sid=3')]);
  expect(await Promise.all([bookmarkAyats(first, 100), bookmarkAyats(second, 100)])).toEqual([100, 100]);

  await expect.poll(async () => new Set(await storedAyats(first)).size, { timeout: 20_000 }).toBe(200);
  for (const page of [first, second]) {
    const urls = await storedAyats(page);
    expect(urls).toHaveLength(200);
    expect(new Set(urls).size).toBe(200);
  }
  // each tab's own lists follow the other's changes: its bookmarks screen lists all of them without a reload
  await Promise.all([go(first, 'bookmarks'), go(second, 'bookmarks')]);
  for (const page of [first, second]) await expect.poll(() => listedAyats(page)).toBe(200);
  const fresh = await context.newPage();
  await open(fresh, base, 'bookmarks');
  await expect.poll(() => listedAyats(fresh)).toBe(200);
  expect(new Set(await storedAyats(fresh)).size).toBe(200);
});
