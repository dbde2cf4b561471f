// npm run hostile [family…]: drives the built app in Chromium, and the compiler, through hostile cases and
// prints the totals per family. A tool for finding faults, not a test: it never fails the build.
// HOSTILE_JOBS sets how many cases run at once (4); HOSTILE_LIMIT_MS how long a screen may take to settle.
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { projectRoot } from '../../content/freshness.ts';
import { buildFixtureDb, fixtureContent } from '../../tests/fixtures/build.ts';
import { buildApp } from '../build.ts';
import { CHROMIUM_FLAGS, findChromium, MISSING_CHROMIUM } from '../chromium.ts';
import { configFromEnv } from '../runtimeConfig.ts';
import { type Running, serve } from '../server.ts';
import { addressCases } from './addresses.ts';
import type { Case, Env } from './cases.ts';
import { contentCases, makeHostileFiles } from './content.ts';
import { faultCases, faultMounts, held } from './faults.ts';
import { closeOffline, offlineCases } from './offline.ts';
import type { Finding } from './probe.ts';
import { publisherCases } from './publisher.ts';
import { failures, type Result, table } from './report.ts';
import { selfCheck } from './selfCheck.ts';
import { storedCases } from './stored.ts';
import { tabCases } from './tabs.ts';

const CASE_LIMIT_MS = 180_000;
/**
 * Given to the app as dbAnswerLimitMs on the fault servers. It has to stay well below the wait in
 * withMessage, 20 s by default, or the message would come too late to be seen.
 */
const FAULT_ANSWER_LIMIT_MS = 4000;

/**
 * Each worker takes the next case as soon as its last one ends. Results are stored by case index,
 * so they keep the order of `cases` however the runs overlap.
 */
async function runPool(cases: Case[], env: Env, jobs: number): Promise<Result[]> {
  const results: Result[] = new Array(cases.length);
  let next = 0;
  let done = 0;
  const worker = async () => {
    for (;;) {
      // No await stands between reading and raising `next`, so two workers cannot take the same
      // case. An index past the end finds no case and ends the worker.
      const i = next++;
      const c = cases[i];
      if (!c) return;
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The timeout resolves with a finding rather than rejecting, so the pool goes on. Losing the
      // race does not stop the case itself, which may keep running beside the next ones.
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
      const bad = finding.crash || finding.pwned || finding.lost || finding.brokeDb || finding.unclear;
      if (bad) console.log(`  ✗ [${c.family}] ${c.name}: ${JSON.stringify(finding).slice(0, 300)}`);
      if (done % 25 === 0) console.log(`  … ${done}/${cases.length}`);
    }
  };
  await Promise.all(Array.from({ length: jobs }, worker));
  return results;
}

async function main(): Promise<void> {
  const only = process.argv.slice(2);
  const path = findChromium();
  if (!path) throw new Error(MISSING_CHROMIUM);
  const work = join(projectRoot, 'node_modules/.cache/olmaris/hostile');
  rmSync(work, { recursive: true, force: true });
  mkdirSync(work, { recursive: true });
  await buildFixtureDb();
  const fixtureDir = buildApp({
    outDir: 'dist-hostile',
    content: fixtureContent,
  });
  const servers: Running[] = [];
  // The configuration is built from an empty environment, so the variables of the machine do not
  // change it, and `over` wins over the defaults.
  const config = (over: object = {}) => ({ '/config.json': () => ({ ...configFromEnv({}), ...over }) });
  const start = async (o: Partial<Parameters<typeof serve>[0]> = {}, over: object = {}) => {
    // `o` is spread last and may replace the root or the JSON routes. The server is remembered so
    // that main can close it at the end.
    const s = await serve({ root: fixtureDir, json: config(over), ...o });
    servers.push(s);
    return s.url;
  };
  const urls: Record<string, string> = {};
  const mounts = faultMounts(fixtureDir);
  // Most faults answer the same path, /koran.db, so each kind gets a server of its own. The kind
  // is also the key by which faultCases finds its address in env.servers.
  for (const [kind, m] of Object.entries(mounts)) {
    urls[kind] = await start({ mounts: m }, { dbAnswerLimitMs: FAULT_ANSWER_LIMIT_MS });
  }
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
  const browser = await chromium.launch({ executablePath: path, headless: true, args: CHROMIUM_FLAGS });
  const env: Env = {
    browser,
    fixtureUrl: await start(),
    fixtureDir,
    servers: urls,
    limitMs: Number(process.env.HOSTILE_LIMIT_MS) || 12_000,
    work,
  };
  const all = [
    ...addressCases(),
    ...storedCases(),
    ...publisherCases(),
    ...contentCases(),
    ...tabCases(),
    ...faultCases(Object.keys(mounts)),
    ...offlineCases(),
  ];
  const match = process.env.HOSTILE_MATCH ?? '';
  // Arguments match the start of a family, so 'data' selects 'database faults'. HOSTILE_MATCH then
  // narrows by a part of the case name; when unset, it keeps them all.
  const cases = (only.length ? all.filter((c) => only.some((o) => c.family.startsWith(o))) : all).filter(
    (c) => c.name.includes(match),
  );
  // Runs before the pool, so if it rejects, the run ends without printing any totals.
  await selfCheck(env);
  console.log(
    `${cases.length} hostile cases (the runner saw a payload run and an uncaught error on purpose)`,
  );
  const results = await runPool(cases, env, Number(process.env.HOSTILE_JOBS) || 4);
  // The shared offline context belongs to the browser, so it is closed first.
  await closeOffline();
  await browser.close();
  // Requests of the 'db never answers' fault are still open. They and the remaining connections
  // are ended before close(), which could otherwise wait for them.
  for (const r of held) r.destroy();
  for (const s of servers) s.server.closeAllConnections();
  await Promise.all(servers.map((s) => s.close()));
  writeFileSync(join(work, 'results.json'), JSON.stringify(results, null, 1));
  console.log(`\n${table(results)}\n`);
  const list = failures(results);
  if (list) console.log(`Failed cases:\n${list}`);
  console.log(`\nEvery case with its findings: ${join(work, 'results.json')}`);
}

// Exit code 1 means the run itself broke, in its setup for example. Failed cases are only printed
// and leave the code alone.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
