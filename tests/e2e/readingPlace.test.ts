// Where the reader of a sura stopped: kept across a reload and a new launch, never forced on a fresh open,
// and held still by a text size change.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { open, store } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';
import { belowBar, openReady } from './helpers/sura.ts';

/** The first ayat whose block shows more than `margin` px below the title bar. */
const firstShown = (page: Page, margin = 20) =>
  page.evaluate((m) => {
    const bar = document.querySelector('.topbar')?.getBoundingClientRect().bottom ?? 0;
    const blocks = [...document.querySelectorAll<HTMLElement>('.sura-ayats [data-ayat]')];
    return blocks.find((b) => b.getBoundingClientRect().bottom > bar + m)?.dataset.ayat ?? null;
  }, margin);

async function readTo(page: Page, y: number): Promise<string> {
  await page.evaluate((top) => window.scrollTo({ top, behavior: 'instant' }), y);
  const ayat = await firstShown(page);
  await expect
    .poll(() => store.get(page, 'readingplace'))
    .toBe(JSON.stringify({ sid: 2, aid: Number(ayat) }));
  return ayat ?? '';
}

describe('the reading place', () => {
  it('comes back after a reload and in a new launch through the last view; the sura list opens at the top', async ({
    phone,
  }) => {
    const { page, base, context } = await phone('app');
    await openReady(page, base, 'sura?sid=2');
    const ayat = await readTo(page, 3000);
    expect(Number(ayat)).toBeGreaterThan(5);

    await page.reload();
    await page.waitForSelector('#screen[data-ready]');
    await expect.poll(() => firstShown(page)).toBe(ayat);

    // a new launch: the home screen opens the last view, at the same place
    const next = await context.newPage();
    await next.goto(base);
    await next.waitForFunction(() => document.body.dataset.address === 'sura?sid=2');
    await next.waitForSelector('#screen[data-ready]');
    await expect.poll(() => firstShown(next)).toBe(ayat);

    // chosen again from the list, the sura starts at its top
    await open(next, base, 'koran');
    await next.click('.sl-row[data-sid="2"] a');
    await next.waitForFunction(() => document.body.dataset.address === 'sura?sid=2');
    await next.waitForSelector('#screen[data-ready]');
    await next.waitForTimeout(1600);
    expect(await firstShown(next)).toBe('1');
  });

  it('A+ keeps an ayat half under the title bar where it stood', async ({ phone }) => {
    const { page, base } = await phone('app');
    await openReady(page, base, 'sura?sid=2');
    const block = await page.evaluate(() => {
      const b = document.querySelector<HTMLElement>('[data-ayat="20"]');
      const bar = document.querySelector('.topbar')?.getBoundingClientRect().bottom ?? 0;
      if (!b) return null;
      // half of ayat 20 under the bar
      const r = b.getBoundingClientRect();
      window.scrollBy({ top: r.top - bar + r.height / 2, behavior: 'instant' });
      return b.getBoundingClientRect().top - bar;
    });
    expect(block).toBeLessThan(0);
    await page.click('.size-trigger');
    await page.click('.size-step[aria-label="Крупнее"]');
    expect(await firstShown(page, 0)).toBe('20');
    expect(await belowBar(page, 20)).toBeCloseTo(block ?? 0, 0);
  });
});
