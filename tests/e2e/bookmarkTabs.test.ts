// Two tabs of the app bookmarking at the same moment: every entry is kept and both tabs show every star.
import { expect } from 'vitest';
import { open, store } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';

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
