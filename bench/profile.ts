// npm run bench:profile -- <part of a scenario name> [build] [runs]: cold visits of a benchmark scenario under
// V8's sampling profiler, on a build (dist-bench/app unless named; `npx vite build --minify false --outDir …`
// keeps the function names); prints the functions that took the most time of their own, per visit.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, MISSING_CHROMIUM } from '../scripts/chromium.ts';
import { configFromEnv } from '../scripts/runtimeConfig.ts';
import { serve } from '../scripts/server.ts';
import { newContext, timeVisit } from './measure.ts';
import { scenarios } from './scenarios.ts';

interface ProfileNode {
  id: number;
  callFrame: { functionName: string; url: string; lineNumber: number };
}
interface Profile {
  nodes: ProfileNode[];
  samples: number[];
  timeDeltas: number[];
}

const [wanted = '', dir = 'dist-bench/app', runsArg] = process.argv.slice(2);
const sc = scenarios.find((s) => s.name.includes(wanted));
const exe = findChromium();
if (!sc || !exe || sc.visit) {
  console.error(
    exe ? 'usage: npm run bench:profile -- <part of a cold scenario name> [build] [runs]' : MISSING_CHROMIUM,
  );
  process.exit(1);
}
const runs = Number(runsArg ?? 5);
const server = await serve({ root: resolve(dir), json: { '/config.json': () => configFromEnv({}) } });
const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_FLAGS });
const selfMs = new Map<string, number>();
for (let r = 0; r < runs; r++) {
  const context = await newContext(browser, sc);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 100 });
  await cdp.send('Profiler.start');
  await timeVisit(page, sc.address ? `${server.url}#${sc.address}` : server.url, sc.ready);
  const { profile } = (await cdp.send('Profiler.stop')) as { profile: Profile };
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  profile.samples.forEach((id, i) => {
    const f = byId.get(id)?.callFrame;
    if (!f) return;
    const key = `${f.functionName || '(anonymous)'} ${f.url.split('/').pop() ?? ''}:${f.lineNumber + 1}`;
    selfMs.set(key, (selfMs.get(key) ?? 0) + (profile.timeDeltas[i] ?? 0) / 1000);
  });
  await context.close();
}
await browser.close();
await server.close();
console.log(`${sc.name}: own time per visit (ms), ${runs} visits`);
for (const [key, ms] of [...selfMs].sort((a, b) => b[1] - a[1]).slice(0, 30))
  console.log(`${(ms / runs).toFixed(2).padStart(8)}  ${key}`);
