// npm run bench: drives the built app in Chromium; per scenario the median of several cold runs and the
// ratio to a static page holding the very same DOM, served by the same server, measured in the same run.
import { mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { type Browser, chromium } from 'playwright-core';
import { projectRoot } from '../content/freshness.ts';
import { buildApp } from '../scripts/build.ts';
import { CHROMIUM_FLAGS, findChromium, MISSING_CHROMIUM } from '../scripts/chromium.ts';
import { ensureToneLibrary } from '../scripts/media/library.ts';
import { benchLibraryDir, mediaMount } from '../scripts/media/mount.ts';
import { configFromEnv } from '../scripts/runtimeConfig.ts';
import { serve } from '../scripts/server.ts';
import { buildFixtureDb } from '../tests/fixtures/build.ts';
import { audioTable, benchAudio } from './audio.ts';
import { type Scenario, scenarios } from './scenarios.ts';
import { compareSearch } from './searchCompare.ts';
import { benchSearchScreen } from './searchScreen.ts';

const RUNS = Number(process.env.BENCH_RUNS || 7);

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

/** One cold run: a new context (empty stores and caches), navigate, wait for the ready element. */
async function timeOnce(
  browser: Browser,
  url: string,
  sc: Scenario,
  capture = false,
): Promise<{ ms: number; html?: string }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  if (sc.prepare) {
    await page.addInitScript((kv) => {
      for (const [k, v] of Object.entries(kv))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, sc.prepare);
  }
  const t0 = Date.now();
  await page.goto(url);
  // checked at every frame, so the figure is not rounded up to the next poll
  await page.waitForFunction((sel) => document.querySelector(sel) !== null, sc.ready, {
    polling: 'raf',
    timeout: 60000,
  });
  const ms = Date.now() - t0;
  let html: string | undefined;
  if (capture) {
    html = await page.evaluate(() => {
      const doc = document.documentElement.cloneNode(true) as HTMLElement;
      for (const s of doc.querySelectorAll('script')) s.remove();
      const body = doc.querySelector('body');
      const attrs = body ? [...document.body.attributes].map((a) => `${a.name}="${a.value}"`).join(' ') : '';
      return `<!doctype html>\n${doc.outerHTML.replace(/<body[^>]*>/, `<body ${attrs}>`)}`;
    });
  }
  await context.close();
  return { ms, html };
}

const exe = findChromium();
if (!exe) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
await buildFixtureDb();
// builds of its own, so a benchmark never touches the dist/ that `npm start` serves
const dist = buildApp({ outDir: 'dist-bench/app' });
const fixtureDist = buildApp({
  outDir: 'dist-bench/fixture',
  content: {
    'koran.db': join(projectRoot, 'tests/fixtures/koran.db'),
    'content.json': join(projectRoot, 'tests/fixtures/content.json'),
  },
});
const staticDir = join(projectRoot, 'bench/out');
mkdirSync(staticDir, { recursive: true });
const overrides: Record<string, string> = {};
const json = { '/config.json': () => configFromEnv({}) };
const app = await serve({
  root: dist,
  json,
  overrides,
  mounts: mediaMount(ensureToneLibrary(benchLibraryDir, { suraSeconds: 60, suraDirs: ['rs', 'rsk'] })),
});
const fixture = await serve({ root: fixtureDist, json, overrides });
const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_FLAGS });
const results: { scenario: string; medianMs: number; staticMs: number; ratio: number; runs: number }[] = [];
for (const sc of scenarios) {
  const base = sc.db === 'fixture' ? fixture.url : app.url;
  const url = sc.address ? `${base}#${sc.address}` : base;
  const first = await timeOnce(browser, url, sc, true);
  const file = `static-${results.length}.html`;
  writeFileSync(join(staticDir, file), first.html ?? '');
  overrides[`/${file}`] = join(staticDir, file);
  const appMs: number[] = [];
  const staticMs: number[] = [];
  for (let i = 0; i < RUNS; i++) {
    // side by side: the app run and its static page alternate
    appMs.push((await timeOnce(browser, url, sc)).ms);
    staticMs.push((await timeOnce(browser, `${base}${file}`, { ...sc, prepare: undefined })).ms);
  }
  const m = median(appMs);
  const s = median(staticMs);
  results.push({
    scenario: sc.name,
    medianMs: m,
    staticMs: s,
    ratio: Number((m / Math.max(1, s)).toFixed(2)),
    runs: RUNS,
  });
  console.log(`${sc.name}: ${m} ms (static ${s} ms, ratio ${(m / Math.max(1, s)).toFixed(2)})`);
}
const searchScreen = await benchSearchScreen(browser, app.url, RUNS);
for (const f of searchScreen)
  console.log(`search "${f.query}": ${f.rows} rows, count ${f.countMs} ms, every excerpt ${f.filledMs} ms`);
await browser.close();
const audio = await benchAudio(exe, app.url, RUNS);
console.log(JSON.stringify(audio));
await app.close();
await fixture.close();
const searchCompare = await compareSearch();
console.log(JSON.stringify(searchCompare));
const dbBytes = statSync(join(dist, 'koran.db')).size;
const date = new Date().toISOString();
writeFileSync(
  join(projectRoot, 'bench/results.json'),
  `${JSON.stringify({ date, results, dbBytes, searchScreen, searchCompare, audio }, null, 2)}\n`,
);
const table = results.map((r) => `| ${r.scenario} | ${r.medianMs} | ${r.staticMs} | ${r.ratio} |`).join('\n');
const screenTable = searchScreen
  .map((f) => `| ${f.query} | ${f.rows} | ${f.countMs} | ${f.filledMs} |`)
  .join('\n');
const latencyTable = searchCompare.latency
  .map((l) => `| ${l.query} | ${l.oursMs} | ${l.fts5Ms} | ${l.prefixMs} |`)
  .join('\n');
const qualityTable = searchCompare.quality
  .map((q) => `| ${q.method} | ${q.fullRecall}/30 | ${q.recall} | ${q.precision} |`)
  .join('\n');
writeFileSync(
  join(projectRoot, 'docs/PERFORMANCE.md'),
  `# Performance

Measured by \`npm run bench\` (${date}, headless Chromium, ${RUNS} cold runs each, medians). The limit of each
scenario is a static page holding the same DOM, served by the same server in the same run.

| Scenario | App (ms) | Static page (ms) | Ratio |
|---|---|---|---|
${table}

\`koran.db\`: ${(dbBytes / 1024 / 1024).toFixed(1)} MB.

## Search

The search screen, from the submit to the count shown and to every excerpt filled (page open, medians):

| Query | Rows | Count (ms) | Every excerpt (ms) |
|---|---|---|---|
${screenTable}

Engine time in node on the same SQLite build and the same texts (all targets, medians, ms): ours (both
expansion queries and the search), SQLite FTS5 with the porter/unicode61 tokenizer, and FTS5 prefix queries
of each word's Snowball stem ("слон*"):

| Query | Ours | FTS5 | Prefix |
|---|---|---|---|
${latencyTable}

Recall and precision over the ayats for 30 word forms whose lemma stands in the Koran; relevant are the ayats
holding a word whose likeliest lemma (by the \`az\` dictionary) is the query's:

| Method | Queries fully found | Recall | Precision |
|---|---|---|---|
${qualityTable}

Ayats found for «слон», which stands in one ayat: ours ${searchCompare.slon.ours}, FTS5 ${searchCompare.slon.fts5},
the stem prefix ${searchCompare.slon.stemPrefix}, the prefix "сло*" ${searchCompare.slon.threeLetters}.

${audioTable(audio)}`,
);
