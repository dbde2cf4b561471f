// npm run bench: drives the built app in Chromium; per scenario the median of several runs and the ratio to a
// static page holding the very same DOM, served by the same server, measured side by side in the same run.
import { existsSync, mkdirSync, statSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { type Browser, chromium } from 'playwright-core';
import { projectRoot } from '../content/freshness.ts';
import { buildApp } from '../scripts/build.ts';
import { CHROMIUM_FLAGS, findChromium, MISSING_CHROMIUM } from '../scripts/chromium.ts';
import { ensureToneLibrary } from '../scripts/media/library.ts';
import { benchLibraryDir, mediaMount } from '../scripts/media/mount.ts';
import { configFromEnv } from '../scripts/runtimeConfig.ts';
import { serve } from '../scripts/server.ts';
import { INDEX_FILE, SET_TABLES, setFile, TEXTS_FILE } from '../src/data/files.ts';
import { buildFixtureDb, fixtureContent } from '../tests/fixtures/build.ts';
import { audioTable, benchAudio } from './audio.ts';
import {
  capture,
  emulateSlow4g,
  newContext,
  type Timing,
  throttleCpu,
  timeVisit,
  warmContext,
} from './measure.ts';
import { type FileSize, type Result, searchSection, sizesLine, writeReport, writeSection } from './report.ts';
import { type Scenario, scenarios } from './scenarios.ts';
import { compareSearch } from './searchCompare.ts';
import { benchSearchScreen } from './searchScreen.ts';
import { benchWorkerMemory } from './workerMemory.ts';

// eleven pairs: with seven, the same build's ratio moved by 0.15 from one run to the next
const RUNS = Number(process.env.BENCH_RUNS || 11);
/** BENCH_CPU=4: every visit, the app's and the static page's, under Chromium's CPU slowdown. */
const CPU_SLOWDOWN = Number(process.env.BENCH_CPU || 1);
/** A part of a scenario's name, or "audio" or "search" for those figures alone. */
const only = process.env.BENCH_ONLY;
const audioOnly = only === 'audio';
// "search" runs the search figures alone and refreshes their section
const searchOnly = only === 'search';

function median(xs: number[]): number {
  const s = [...xs].sort((a, b) => a - b);
  const m = Math.floor(s.length / 2);
  return s.length % 2 ? (s[m] ?? 0) : ((s[m - 1] ?? 0) + (s[m] ?? 0)) / 2;
}

/** A cold or slow visit in a context of its own; a returning one in a context warmed by a first visit. */
async function visit(
  browser: Browser,
  sc: Scenario,
  url: string,
  warm?: Awaited<ReturnType<typeof newContext>>,
) {
  const context = warm ?? (await newContext(browser, sc));
  const page = await context.newPage();
  if (sc.visit === 'slow4g') await emulateSlow4g(page);
  if (CPU_SLOWDOWN > 1) await throttleCpu(page, CPU_SLOWDOWN);
  const t = await timeVisit(page, url, sc.ready);
  const html = await capture(page);
  await page.close();
  if (!warm) await context.close();
  return { ...t, html };
}

const exe = findChromium();
if (!exe) {
  console.error(MISSING_CHROMIUM);
  process.exit(1);
}
await buildFixtureDb();
// builds of its own, so a benchmark never touches the dist/ that `npm start` serves; BENCH_BUILD_DIR names
// another, so that two parts run at once do not build over each other
const buildDir = process.env.BENCH_BUILD_DIR || 'dist-bench';
const dist = buildApp({ outDir: `${buildDir}/app` });
const fixtureDist = buildApp({
  outDir: `${buildDir}/fixture`,
  content: fixtureContent,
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
const dbFiles: FileSize[] = [TEXTS_FILE, ...SET_TABLES.map(setFile), INDEX_FILE].map((name) => {
  const br = join(dist, `${name}.br`);
  return {
    name,
    bytes: statSync(join(dist, name)).size,
    brotliBytes: existsSync(br) ? statSync(br).size : null,
  };
});
console.log(sizesLine(dbFiles));
const results: Result[] = [];
for (const [i, sc] of scenarios.entries()) {
  if (audioOnly || (only && !sc.name.includes(only))) continue;
  const base = sc.db === 'fixture' ? fixture.url : app.url;
  const url = sc.address ? `${base}#${sc.address}` : base;
  const warm = sc.visit === 'returning' ? await warmContext(browser, sc, url) : undefined;
  const first = await visit(browser, sc, url, warm);
  const file = `static-${i}.html`;
  writeFileSync(join(staticDir, file), first.html);
  // sent compressed as the app's own files are, so a slow link compares like with like
  writeFileSync(join(staticDir, `${file}.br`), brotliCompressSync(first.html));
  writeFileSync(join(staticDir, `${file}.gz`), gzipSync(first.html));
  overrides[`/${file}`] = join(staticDir, file);
  const appRuns: Timing[] = [];
  const staticRuns: Timing[] = [];
  const runs = sc.runs ?? RUNS;
  for (let r = 0; r < runs; r++) {
    // side by side, taken in turns (app first, then the static page first), so that neither pays for the
    // browser still closing the visit before it
    const runApp = async () => appRuns.push(await visit(browser, sc, url, warm));
    const runStatic = async () =>
      staticRuns.push(await visit(browser, { ...sc, prepare: undefined }, `${base}${file}`, warm));
    if (r % 2 === 0) {
      await runApp();
      await runStatic();
    } else {
      await runStatic();
      await runApp();
    }
  }
  await warm?.close();
  const m = median(appRuns.map((t) => t.ms));
  const s = median(staticRuns.map((t) => t.ms));
  const cls = Math.max(...appRuns.map((t) => t.cls));
  const ratio = Number((m / Math.max(1, s)).toFixed(2));
  results.push({ scenario: sc.name, medianMs: m, staticMs: s, ratio, cls, runs });
  console.log(`${sc.name}: ${m} ms (static ${s} ms, ratio ${ratio}, CLS ${cls})`);
}
const searchScreen = only && !searchOnly ? [] : await benchSearchScreen(browser, app.url, RUNS);
// "memory" alone, or with every figure
if (!only || only === 'memory')
  for (const m of await benchWorkerMemory(browser, app.url))
    console.log(
      `worker memory after a search in ${m.code} (${m.rows} rows): heap ${m.heapMb} MB, buffers ${m.buffersMb} MB`,
    );
for (const f of searchScreen)
  console.log(`search "${f.query}": ${f.rows} rows, count ${f.countMs} ms, every excerpt ${f.filledMs} ms`);
await browser.close();
const audio = only && !audioOnly ? null : await benchAudio(exe, app.url, RUNS);
if (audio) console.log(JSON.stringify(audio));
await app.close();
await fixture.close();
if (searchOnly) {
  const searchCompare = await compareSearch();
  console.log(JSON.stringify(searchCompare));
  writeSection('search', searchSection(searchScreen, searchCompare), { searchScreen, searchCompare });
} else if (audio && audioOnly) writeSection('audio', audioTable(audio), { audio });
else if (audio) {
  const searchCompare = await compareSearch();
  console.log(JSON.stringify(searchCompare));
  writeReport(
    results,
    { dbFiles, searchScreen, searchCompare, audio },
    { search: searchSection(searchScreen, searchCompare), audio: audioTable(audio) },
  );
}
