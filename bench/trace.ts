// npm run bench:trace -- <part of a scenario name>: one visit of a benchmark scenario under a Chromium trace, on
// the build `npm run bench` left in dist-bench/app; prints the requests and the threads' busy slices in time
// from the navigation, and writes the trace to bench/out/trace.json for Chromium's performance panel.
// STATIC=1 traces the scenario's static page instead, as the last `npm run bench` wrote it.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { projectRoot } from '../content/freshness.ts';
import { CHROMIUM_FLAGS, findChromium, MISSING_CHROMIUM } from '../scripts/chromium.ts';
import { configFromEnv } from '../scripts/runtimeConfig.ts';
import { serve } from '../scripts/server.ts';
import { newContext, timeVisit, warmContext } from './measure.ts';
import { scenarios } from './scenarios.ts';
import { summarise, type TraceEvent } from './traceSummary.ts';

const wanted = process.argv[2] ?? '';
const sc = scenarios.find((s) => s.name.includes(wanted));
const exe = findChromium();
if (!sc || !exe) {
  console.error(exe ? `no scenario named like "${wanted}"` : MISSING_CHROMIUM);
  process.exit(1);
}
const dist = join(projectRoot, sc.db === 'fixture' ? 'dist-bench/fixture' : 'dist-bench/app');
const app = await serve({
  root: dist,
  json: { '/config.json': () => configFromEnv({}) },
  overrides: { '/static.html': join(projectRoot, 'bench/out', `static-${scenarios.indexOf(sc)}.html`) },
});
const appUrl = sc.address ? `${app.url}#${sc.address}` : app.url;
const url = process.env.STATIC ? `${app.url}static.html` : appUrl;
const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_FLAGS });
// a returning visit's static page opens, as the benchmark's does, in a context the app has warmed
const context =
  sc.visit === 'returning' ? await warmContext(browser, sc, appUrl) : await newContext(browser, sc);
// a visit before the traced one warms Chromium's own code paths, as the benchmark's first visit does
if (process.env.TRACE_COLD !== '1') {
  const before = await newContext(browser, sc);
  const p = await before.newPage();
  await timeVisit(p, url, sc.ready);
  await before.close();
}
const page = await context.newPage();
const categories = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'blink.user_timing',
  'loading',
  'toplevel',
  'ServiceWorker',
];
await browser.startTracing(page, { categories });
const t = await timeVisit(page, url, sc.ready);
const buf = await browser.stopTracing();
await browser.close();
await app.close();
const file = join(projectRoot, 'bench/out/trace.json');
writeFileSync(file, buf);
const events = (JSON.parse(buf.toString()) as { traceEvents: TraceEvent[] }).traceEvents;
console.log(`${sc.name}: ready at ${t.ms} ms (page clock); trace in ${file}`);
console.log(summarise(events, Number(process.env.TRACE_MIN_MS ?? 1)));
