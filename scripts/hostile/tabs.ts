// Tabs bookmarking at once: every tab taps its share of bookmarks (the hadith list's number cells, or the
// ayat menu's bookmark on a sura of its own); afterwards the store must hold every entry once, every tab
// must show exactly the stored ones, and so must a fresh reload.
import type { BrowserContext, Page } from 'playwright-core';
import type { Case, Env } from './cases.ts';
import { type Finding, newPhone, watch } from './probe.ts';

const HADITHS = 44;
const cell = (id: number) => `.hl-row[data-hid="${id}"] .hl-number`;
/** After the last tap, how long the tabs are given to settle before the store is read. */
const SETTLE_MS = 3000;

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

/** Taps "Добавить закладку" in the menus of the sura's first `count` ayats, `pauseMs` apart. */
async function tapAyats(page: Page, count: number, pauseMs: number): Promise<void> {
  await page.evaluate(
    async ([n, pause]) => {
      const blocks = [...document.querySelectorAll<HTMLElement>('.sura-ayats [data-ayat]')].slice(0, n);
      for (const block of blocks) {
        block.querySelector<HTMLElement>('.ayat-menu-trigger')?.click();
        block.querySelector<HTMLElement>('.ayat-menu-list [data-action="bookmark"]')?.click();
        if (pause > 0) await new Promise((r) => setTimeout(r, pause));
      }
    },
    [count, pauseMs] as const,
  );
}

/** The stored list's addresses as a tab's copy of the store reads them. */
async function storedUrls(page: Page, key: string): Promise<string[]> {
  const text = await page.evaluate((k) => localStorage.getItem(k), key);
  try {
    const list = JSON.parse(text ?? '[]') as { url?: unknown }[];
    return Array.isArray(list) ? list.map((b) => String(b?.url)) : [];
  } catch {
    return [];
  }
}

/** Everything the app keeps, as clearing the site's data does; the tabs then load again. */
async function clearAll(pages: Page[]): Promise<void> {
  await pages[0]?.evaluate(async () => {
    localStorage.clear();
    const dbs = (await indexedDB.databases?.()) ?? [];
    await Promise.all(
      dbs.map(
        (d) =>
          new Promise((done) => {
            if (!d.name) return done(null);
            const req = indexedDB.deleteDatabase(d.name);
            req.onsuccess = req.onerror = req.onblocked = () => done(null);
          }),
      ),
    );
  });
  await Promise.all(pages.map((p) => p.reload()));
}

async function hadithRun(env: Env, tabs: number, pauseMs: number): Promise<Finding> {
  const context = await newPhone(env.browser);
  try {
    const pages = await Promise.all(Array.from({ length: tabs }, () => context.newPage()));
    const watched = pages.map(watch);
    await Promise.all(pages.map((p) => p.goto(`${env.fixtureUrl}#hadiths`)));
    await Promise.all(pages.map((p) => p.waitForSelector(cell(HADITHS), { timeout: env.limitMs * 2 })));
    const ids = Array.from({ length: HADITHS }, (_, i) => i + 1);
    await Promise.all(pages.map((p, t) => tapAll(p, ids.filter((id) => id % tabs === t).map(cell), pauseMs)));
    await pages[0]?.waitForTimeout(SETTLE_MS);
    const list = await storedUrls(pages[0] as Page, 'bm_hadith');
    const urls = new Set(list);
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

/** How many ayat bookmarks each tab's bookmarks screen lists, opened in the tab as it is. */
async function listedInTabs(pages: Page[]): Promise<number[]> {
  await Promise.all(pages.map((p) => p.evaluate(() => (location.hash = '#bookmarks'))));
  return Promise.all(
    pages.map(async (p) => {
      await p.waitForSelector('.bm-loading[hidden]', { state: 'attached' }).catch(() => undefined);
      return p.locator('.bm-ayat .bm-delete').count();
    }),
  );
}

async function openSuras(env: Env, pages: Page[]): Promise<void> {
  await Promise.all(pages.map((p, t) => p.goto(`${env.fixtureUrl}#sura?sid=${t + 2}`)));
  await Promise.all(pages.map((p) => p.waitForSelector('#screen[data-ready]', { timeout: env.limitMs * 2 })));
}

/** Two tabs on sura 2 and sura 3, each tapping the ayat menu's bookmark `taps` times `pauseMs` apart. */
async function suraRun(env: Env, taps: number, pauseMs: number, cleared: boolean): Promise<Finding> {
  const context: BrowserContext = await newPhone(env.browser);
  try {
    const pages = await Promise.all([context.newPage(), context.newPage()]);
    const watched = pages.map(watch);
    await openSuras(env, pages);
    if (cleared) {
      // a first round, then everything cleared and loaded again: the second round must start afresh
      await Promise.all(pages.map((p) => tapAyats(p, 5, 0)));
      await pages[0]?.waitForTimeout(500);
      await clearAll(pages);
      await openSuras(env, pages);
    }
    await Promise.all(pages.map((p) => tapAyats(p, taps, pauseMs)));
    await pages[0]?.waitForTimeout(SETTLE_MS);
    const want = 2 * taps;
    const lists = await Promise.all(pages.map((p) => storedUrls(p, 'bm_koran')));
    const urls = new Set(lists[0]);
    const f: Finding = { lost: want - urls.size };
    if ((lists[0]?.length ?? 0) !== urls.size)
      f.unclear = `${(lists[0]?.length ?? 0) - urls.size} stored twice`;
    if (lists[1]?.length !== lists[0]?.length)
      f.unclear ??= `the tabs read ${lists.map((l) => l.length)} entries`;
    const listed = await listedInTabs(pages);
    if (listed.some((n) => n !== urls.size)) f.unclear ??= `the tabs list ${listed} of ${urls.size} stored`;
    const fresh = await context.newPage();
    watched.push(watch(fresh));
    await fresh.goto(`${env.fixtureUrl}#bookmarks`);
    const [reloaded] = await listedInTabs([fresh]);
    if (reloaded !== urls.size) f.unclear ??= `a fresh load lists ${reloaded} of ${urls.size} stored`;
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
    cases.push({
      family: 'two tabs',
      name: `${tabs} tabs, ${HADITHS} hadith bookmarks, ${pause} ms apart (${cases.length + 1})`,
      run: (env) => hadithRun(env, tabs, pause),
    });
  }
  for (const [taps, pause, cleared] of [
    [100, 0, false],
    [20, 50, false],
    [20, 250, false],
    [20, 0, true],
  ] as const) {
    cases.push({
      family: 'two tabs',
      name: `suras 2 and 3, ${taps} ayat bookmarks a tab, ${pause} ms apart${cleared ? ', after a cleared store' : ''}`,
      run: (env) => suraRun(env, taps, pause, cleared),
    });
  }
  return cases;
}
