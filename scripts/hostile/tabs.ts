// Tabs bookmarking at once: every tab taps its share of the hadith list's number cells; afterwards the
// store must hold every entry once, and every tab must mark exactly the stored ones.
import type { Page } from 'playwright-core';
import type { Case, Env } from './cases.ts';
import { type Finding, newPhone, watch } from './probe.ts';

/**
 * Serves as the highest id tapped and as the number of distinct entries expected in the store, so
 * it must match the hadith rows the fixture shows.
 */
const HADITHS = 44;
const cell = (id: number) => `.hl-row[data-hid="${id}"] .hl-number`;

/**
 * The whole loop runs inside the page in one call, with no round trip per tap, so the taps of
 * several tabs can overlap. A selector that finds nothing is skipped without an error.
 */
async function tapAll(page: Page, cells: string[], pauseMs: number): Promise<void> {
  await page.evaluate(
    async ([sel, pause]) => {
      for (const s of sel as string[]) {
        document.querySelector<HTMLElement>(s)?.click();
        // With a pause of 0 nothing is awaited, so a tab makes all its clicks in one unbroken run.
        if ((pause as number) > 0) await new Promise((r) => setTimeout(r, pause as number));
      }
    },
    [cells, pauseMs] as const,
  );
}

async function run(env: Env, tabs: number, pauseMs: number): Promise<Finding> {
  // All tabs belong to one context because they must share one localStorage.
  const context = await newPhone(env.browser);
  try {
    const pages = await Promise.all(Array.from({ length: tabs }, () => context.newPage()));
    const watched = pages.map(watch);
    await Promise.all(pages.map((p) => p.goto(`${env.fixtureUrl}#hadiths`)));
    // Every tab must show the last row before any tab taps, since a cell not yet there would be
    // passed over.
    await Promise.all(pages.map((p) => p.waitForSelector(cell(HADITHS), { timeout: env.limitMs * 2 })));
    const ids = Array.from({ length: HADITHS }, (_, i) => i + 1);
    // Ids are dealt out by remainder, so no two tabs tap the same cell: with 3 tabs, tab 0 gets 3,
    // 6 … 42 (14 ids), tab 1 gets 1, 4 … 43 (15) and tab 2 gets 2, 5 … 44 (15).
    await Promise.all(pages.map((p, t) => tapAll(p, ids.filter((id) => id % tabs === t).map(cell), pauseMs)));
    await pages[0]?.waitForTimeout(3000);
    const stored = await pages[0]?.evaluate(() => localStorage.getItem('bm_hadith'));
    const list = JSON.parse(stored ?? '[]') as { url: string }[];
    const urls = new Set(list.map((b) => b.url));
    // Counting distinct urls keeps a duplicate from hiding a loss: 44 entries with 43 urls give
    // lost 1 and one stored twice.
    const f: Finding = { lost: HADITHS - urls.size };
    if (list.length !== urls.size) f.unclear = `${list.length - urls.size} entries stored twice`;
    for (const [i, p] of pages.entries()) {
      const marked = await p.$$eval('.hl-number[aria-pressed="true"]', (cs) => cs.length);
      if (marked !== urls.size) f.unclear ??= `tab ${i + 1} marks ${marked} of ${urls.size} stored`;
    }
    const err = watched.flatMap((w) => w.errors)[0];
    if (err) f.crash = err.slice(0, 120);
    return f;
  } finally {
    await context.close();
  }
}

export function tabCases(): Case[] {
  const cases: Case[] = [];
  for (const [tabs, pause] of [
    [2, 0],
    [2, 0],
    [2, 0],
    [2, 15],
    [2, 60],
    [3, 0],
    [4, 5],
  ] as const) {
    // The running number keeps names apart where the same pair of tabs and pause is listed more
    // than once.
    cases.push({
      family: 'two tabs',
      name: `${tabs} tabs, ${HADITHS} hadith bookmarks, ${pause} ms apart (${cases.length + 1})`,
      run: (env) => run(env, tabs, pause),
    });
  }
  return cases;
}
