// The downloads and audio list screens keep their layout while their late parts arrive: every part that the
// inventory, the figures or the storage estimate fills in has its box from the first frame.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { putLibraryFiles } from './helpers/media.ts';

type Shift = { value: number; sources: string[] };
type Watched = { __shifts: Shift[] };

/** Records every layout shift of the page from its first frame, with the nodes that moved. */
async function watchShifts(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const shifts: Shift[] = [];
    (window as unknown as Watched).__shifts = shifts;
    type Entry = PerformanceEntry & {
      value: number;
      hadRecentInput: boolean;
      sources?: { node?: Node }[];
    };
    const name = (n: Node | undefined) =>
      n instanceof Element ? `${n.tagName.toLowerCase()}.${[...n.classList].join('.')}` : String(n?.nodeName);
    new PerformanceObserver((list) => {
      for (const e of list.getEntries() as Entry[])
        if (!e.hadRecentInput)
          shifts.push({ value: e.value, sources: (e.sources ?? []).map((s) => name(s.node)) });
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

const shifts = (page: Page) => page.evaluate(() => (window as unknown as Watched).__shifts);

/** Two frames, so a shift of the last change has been reported. */
const settle = (page: Page) =>
  page.evaluate(
    () =>
      new Promise((resolve) =>
        requestAnimationFrame(() => requestAnimationFrame(() => setTimeout(resolve, 300))),
      ),
  );

const pad = (n: number) => String(n).padStart(3, '0');

describe('late parts keep their place', () => {
  it('downloads screen: no layout shift on a fresh install nor with one set on the phone', async () => {
    const { page, base, context } = await phone('app');
    await watchShifts(page);
    for (const held of [false, true]) {
      if (held) {
        await putLibraryFiles(
          page,
          Array.from({ length: 114 }, (_, i) => `audio/rsk/${pad(i + 1)}.mp3`),
        );
        await page.reload();
      } else {
        await open(page, base, 'download');
      }
      await page.waitForSelector('.dl-sets:not([hidden])');
      await expect.poll(() => page.textContent('.dl-space')).toMatch(/^Место для файлов/);
      if (held) expect(await page.textContent('.dl-set[data-key="rsk"] .dl-status')).toBe('загружено 100%');
      await settle(page);
      expect({ held, shifts: await shifts(page) }).toEqual({ held, shifts: [] });
    }
    await context.close();
  });

  it('audio list: every sura’s mark is set in one task, once all its files are known', async () => {
    const { page, base, context } = await phone('app');
    await page.addInitScript(() => {
      const batches: number[] = [];
      (window as unknown as { __marks: number[] }).__marks = batches;
      // one callback per task that changed marks: the records of a task come together
      new MutationObserver((records) => {
        const looks = records.filter((r) => r.attributeName === 'data-look').length;
        if (looks > 0) batches.push(looks);
      }).observe(document, { subtree: true, attributes: true, attributeFilter: ['data-look'] });
    });
    await open(page, base, 'audio');
    await expect.poll(() => page.locator('.al-mark[data-look="downloadable"]').count()).toBe(114);
    await settle(page);
    expect(await page.evaluate(() => (window as unknown as { __marks: number[] }).__marks)).toEqual([114]);
    await context.close();
  });
});
