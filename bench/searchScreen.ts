// The search screen in Chromium: from the submit to the count shown and to every excerpt filled, for 1-, 2-
// and 3-word Russian queries over all targets and for the longest query the search takes (31 words). The page is open and one search has run (the dictionary is
// read once per page), so each figure is one search as a reader makes it.
import type { Browser } from 'playwright-core';
import { LATENCY_QUERIES, LONG_QUERY } from './searchCompare.ts';

export interface SearchScreenFigure {
  query: string;
  rows: number;
  countMs: number;
  filledMs: number;
}

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  return s[Math.floor(s.length / 2)] ?? 0;
}

export async function benchSearchScreen(
  browser: Browser,
  base: string,
  runs: number,
): Promise<SearchScreenFigure[]> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  await page.goto(`${base}#search`);
  await page.waitForSelector('.search-field');
  // in-page code as text: the bundler's helpers for named functions do not exist in the page
  const script = (query: string) => `new Promise((resolve, reject) => {
    const field = document.querySelector('.search-field');
    const list = document.querySelector('.search-results');
    const count = document.querySelector('.search-count');
    if (!field || !list || !count) return reject(new Error('no search form'));
    count.textContent = '';
    field.value = ${JSON.stringify(query)};
    const t0 = performance.now();
    let countMs = 0;
    document.querySelector('.search-submit').click();
    const tick = () => {
      const now = performance.now() - t0;
      if (countMs === 0 && count.textContent !== '') countMs = now;
      if (countMs > 0 && list.dataset.filled === 'true') {
        resolve({ rows: list.children.length, countMs, filledMs: now });
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  })`;
  const once = (q: string) =>
    page.evaluate(script(q)) as Promise<{ rows: number; countMs: number; filledMs: number }>;
  await once('свет');
  const out: SearchScreenFigure[] = [];
  for (const query of [...LATENCY_QUERIES, LONG_QUERY]) {
    const runsOf: { rows: number; countMs: number; filledMs: number }[] = [];
    // alternating with another query, so no run finds its own list still shown
    for (let i = 0; i < runs; i++) {
      runsOf.push(await once(query));
      await once('свет');
    }
    out.push({
      query,
      rows: runsOf[0]?.rows ?? 0,
      countMs: Math.round(median(runsOf.map((r) => r.countMs))),
      filledMs: Math.round(median(runsOf.map((r) => r.filledMs))),
    });
  }
  await context.close();
  return out;
}
