// npm run hostile [family…]: drives the built app in Chromium, and the compiler, through hostile cases and
// prints the totals per family. A tool for finding faults, not a test: it never fails the build.
// HOSTILE_JOBS sets how many cases run at once (4); HOSTILE_LIMIT_MS how long a screen may take to settle;
// HOSTILE_BUILD_DIR the build directory (dist-hostile; the updates family's second build beside it, "-b").
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { projectRoot } from '../../content/freshness.ts';
import { buildFixtureDb, fixtureContent } from '../../tests/fixtures/build.ts';
import { buildApp } from '../build.ts';
import { CHROMIUM_FLAGS, findChromium, MISSING_CHROMIUM } from '../chromium.ts';
import { ensureToneLibrary } from '../media/library.ts';
import { MEDIA_PREFIX } from '../media/mount.ts';
import { configFromEnv } from '../runtimeConfig.ts';
import { type Running, serve } from '../server.ts';
import { addressCases } from './addresses.ts';
import type { Case, Env, NewsEnv } from './cases.ts';
import { contentCases, makeHostileFiles } from './content.ts';
import { downloadCases } from './downloads.ts';
import { faultCases, faultMounts, held } from './faults.ts';
import { hostileMedia, stalled } from './mediaFaults.ts';
import { newsCases } from './news.ts';
import { type NewsSites, startNewsSites } from './newsSite.ts';
import { closeOffline, offlineCases } from './offline.ts';
import type { Finding } from './probe.ts';
import { publisherCases } from './publisher.ts';
import { failed, failures, type Result, table } from './report.ts';
import { searchCases } from './search.ts';
import { selfCheck } from './selfCheck.ts';
import { storedCases } from './stored.ts';
import { tabCases } from './tabs.ts';
import { buildB, updateCases } from './updates.ts';

const CASE_LIMIT_MS = 180_000;
/** The run's own build (HOSTILE_BUILD_DIR), so two runs side by side don't share one. */
const BUILD_DIR = process.env.HOSTILE_BUILD_DIR || 'dist-hostile';
/**
 * Goes into `/config.json` as `dbAnswerLimitMs` for the fault servers only; the other servers keep
 * the base value.
 */
const FAULT_ANSWER_LIMIT_MS = 4000;

/** Vite refuses a second build of the project at the same time: another run's build is waited out. */
async function built(build: () => string): Promise<string> {
  // The loop has no condition of its own: it ends by returning a build or by rethrowing the sixth
  // error, after five waits of 15 s (75 s in all). Any error is retried, so a real build fault
  // also takes that long to surface.
  for (let tries = 1; ; tries++) {
    try {
      return build();
    } catch (e) {
      if (tries === 6) throw e;
      console.log(`  the build failed (another build running?), again in 15 s: ${String(e).slice(0, 80)}`);
      await new Promise((r) => setTimeout(r, 15_000));
    }
  }
}

/**
 * Workers draw from one shared counter, so a slow case holds up only its own worker. Results are
 * stored by case index, not by finishing order, which keeps the report's order the same from run
 * to run.
 */
async function runPool(cases: Case[], env: Env, jobs: number): Promise<Result[]> {
  const results: Result[] = new Array(cases.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    for (;;) {
      // Nothing is awaited between reading and raising `next`, so two workers can't take the same
      // case. An index past the end gives undefined, which ends the worker.
      const i = next++;
      const c = cases[i];
      if (!c) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // Resolves instead of rejecting, so an overlong case becomes an `unclear` finding and the
      // pool goes on. The race doesn't stop the case itself: it may still be running while the
      // worker starts the next one.
      const timeout = new Promise<Finding>((ok) => {
        timer = setTimeout(() => ok({ unclear: `case did not end in ${CASE_LIMIT_MS} ms` }), CASE_LIMIT_MS);
      });
      const finding = await Promise.race([
        c.run(env).catch((e: unknown): Finding => ({ crash: `runner: ${String(e).slice(0, 160)}` })),
        timeout,
      ]);
      // A timer left pending would keep the process alive for up to three minutes after the last
      // case.
      clearTimeout(timer);
      results[i] = { family: c.family, name: c.name, finding };
      done++;
      if (failed(finding))
        console.log(`  ✗ [${c.family}] ${c.name}: ${JSON.stringify(finding).slice(0, 300)}`);
      if (done % 25 === 0) console.log(`  … ${done}/${cases.length}`);
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
  return results;
}

/** Every case of the run, by family; a family's servers are started only when it runs. */
function allCases(faultKinds: string[]): Case[] {
  // This order is also the order of the rows in the final table.
  return [
    ...addressCases(),
    ...storedCases(),
    ...publisherCases(),
    ...contentCases(),
    ...tabCases(),
    ...faultCases(faultKinds),
    ...offlineCases(),
    ...downloadCases(),
    ...newsCases(),
    ...updateCases(),
    ...searchCases(),
  ];
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const path = findChromium();
  if (!path) throw new Error(MISSING_CHROMIUM);
  const work = join(projectRoot, 'node_modules/.cache/olmaris/hostile', BUILD_DIR);
  // Results of an earlier run with the same build directory are dropped here; the directory name
  // is part of the path, so runs with different ones keep apart.
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  await buildFixtureDb();
  const fixtureDir = await built(() => buildApp({ outDir: BUILD_DIR, content: fixtureContent }));
  const mounts = faultMounts(fixtureDir);
  const match = process.env.HOSTILE_MATCH ?? '';
  // Arguments match the start of a family's name, so `two` selects 'two tabs'; HOSTILE_MATCH then
  // narrows by any part of the case name. Both apply together.
  const cases = allCases(Object.keys(mounts))
    .filter((c) => only.length === 0 || only.some((o) => c.family.startsWith(o)))
    .filter((c) => c.name.includes(match));
  // Asked of the filtered list and with the exact family name, so the setup below is skipped when
  // no case of that family is left.
  const runs = (family: string) => cases.some((c) => c.family === family);
  const servers: Running[] = [];
  const configOver = { dbAnswerLimitMs: FAULT_ANSWER_LIMIT_MS };
  const baseConfig = () => configFromEnv({});
  const config = (over: object = {}) => ({ '/config.json': () => ({ ...baseConfig(), ...over }) });
  // Each server started here is also recorded in `servers`, which the shutdown at the end walks
  // through. `o` is spread last, so a `json` given in it would replace the config built from
  // `over`.
  const start = async (o: Partial<Parameters<typeof serve>[0]> = {}, over: object = {}) => {
    const s = await serve({ root: fixtureDir, json: config(over), ...o });
    servers.push(s);
    return s.url;
  };
  const urls: Record<string, string> = {};
  // Fault kinds share this record with 'hostile', 'offline' and 'media', set below, so a kind with
  // one of those names would be overwritten.
  for (const [kind, m] of Object.entries(mounts)) urls[kind] = await start({ mounts: m }, configOver);
  const hostile = await makeHostileFiles(fixtureDir, work);
  urls.hostile = await start({
    overrides: {
      ...Object.fromEntries(Object.entries(hostile.dbs).map(([file, path]) => [`/${file}`, path])),
      ...Object.fromEntries(Object.entries(hostile.ayats).map(([file, path]) => [`/${file}`, path])),
      '/suras.json': hostile.suras,
      '/content.json': hostile.manifest,
      '/books/1': hostile.book,
    },
  });
  urls.offline = await start();
  const dirs: Record<string, string> = {};
  if (runs('downloads')) {
    dirs.media = ensureToneLibrary(join(projectRoot, 'node_modules/.cache/olmaris/hostile-media'), {
      suraDirs: ['rs'],
    });
    urls.media = await start({ mounts: { [MEDIA_PREFIX]: hostileMedia(dirs.media) } });
  }
  // Runs only after the first build has finished, and through `built` as well, since it can meet
  // another run's build too.
  if (runs('updates')) dirs.buildB = await built(() => buildB(`${BUILD_DIR}-b`));
  // Declared outside the branch so that the shutdown can close the sites; it stays null when no
  // news case runs.
  let sites: NewsSites | null = null;
  let news: NewsEnv | undefined;
  if (runs('news')) {
    sites = await startNewsSites();
    news = {
      appUrl: await start({}, { siteUrl: sites.siteUrl }),
      silentAppUrl: await start({}, { siteUrl: sites.silentUrl }),
      outside: sites.outside,
      plainId: sites.plainId,
      ids: sites.ids,
    };
  }
  const browser = await chromium.launch({ executablePath: path, headless: true, args: CHROMIUM_FLAGS });
  const env: Env = {
    browser,
    fixtureUrl: await start(),
    fixtureDir,
    servers: urls,
    limitMs: Number(process.env.HOSTILE_LIMIT_MS) || 12_000,
    work,
    dirs,
    config: baseConfig,
    news,
  };
  // Throws if the runner can't see a planted payload and error, which ends the run before a single
  // case counts.
  await selfCheck(env);
  console.log(
    `${cases.length} hostile cases (the runner saw a payload run and an uncaught error on purpose)`,
  );
  // An unset, non-numeric or zero HOSTILE_JOBS falls back to 4.
  const results = await runPool(cases, env, Number(process.env.HOSTILE_JOBS) || 4);
  await closeOffline();
  await browser.close();
  // Held and stalled answers are destroyed and open connections dropped before the servers are
  // closed, because a Node server's close waits for connections still in use.
  for (const r of [...held, ...stalled]) r.destroy();
  for (const s of servers) s.server.closeAllConnections();
  await Promise.all([...servers.map((s) => s.close()), sites?.close()]);
  writeFileSync(join(work, 'results.json'), JSON.stringify(results, null, 1));
  console.log(`\n${table(results)}\n`);
  const list = failures(results);
  if (list) console.log(`Failed cases:\n${list}`);
  console.log(`\nEvery case with its findings: ${join(work, 'results.json')}`);
}

// Reached only when the run itself breaks, such as no Chromium, a build that kept failing or a
// failed self-check; failed cases are just printed. `main` has no cleanup on that path, so the
// explicit exit also ends servers that are still listening.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
