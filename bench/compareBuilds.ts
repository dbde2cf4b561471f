// npm run bench:builds -- <part of a scenario name> <build A> <build B> [runs]: one scenario's visits to two
// builds (directories such as dist-bench/app and a build of an earlier commit), alternated and taken in turns
// (A B, B A, …) so that neither the machine's drift nor the slot in a pair favours one; prints both medians.
// The benchmark's ratios move with the machine's load; this tells whether a change moved a screen at all.
// A returning scenario visits each build in a context of its own that a first visit has warmed, as the
// benchmark does.
import { resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { CHROMIUM_FLAGS, findChromium, MISSING_CHROMIUM } from '../scripts/chromium.ts';
import { configFromEnv } from '../scripts/runtimeConfig.ts';
import { serve } from '../scripts/server.ts';
import { newContext, timeVisit, warmContext } from './measure.ts';
import { scenarios } from './scenarios.ts';

const [wanted = '', dirA, dirB, runsArg] = process.argv.slice(2);
const sc = scenarios.find((s) => s.name.includes(wanted));
const exe = findChromium();
if (!sc || !dirA || !dirB || !exe || sc.visit === 'slow4g') {
  console.error(
    exe
      ? 'usage: npm run bench:builds -- <part of a cold or returning scenario name> <build A> <build B> [runs]'
      : MISSING_CHROMIUM,
  );
  process.exit(1);
}
const runs = Number(runsArg ?? 15);
const json = { '/config.json': () => configFromEnv({}) };
const browser = await chromium.launch({ executablePath: exe, headless: true, args: CHROMIUM_FLAGS });
const builds = await Promise.all(
  [dirA, dirB].map(async (dir) => {
    const server = await serve({ root: resolve(dir), json });
    const url = sc.address ? `${server.url}#${sc.address}` : server.url;
    const warm = sc.visit === 'returning' ? await warmContext(browser, sc, url) : undefined;
    return { name: dir, server, url, warm, ms: [] as number[] };
  }),
);
// two rounds first, not counted, as the benchmark's first visits warm Chromium's own code
for (let r = 0; r < runs + 2; r++) {
  for (const b of r % 2 ? [...builds].reverse() : builds) {
    const context = b.warm ?? (await newContext(browser, sc));
    const page = await context.newPage();
    const t = await timeVisit(page, b.url, sc.ready);
    if (r >= 2) b.ms.push(t.ms);
    await (b.warm ? page : context).close();
  }
}
await browser.close();
const median = (xs: number[]) => [...xs].sort((p, q) => p - q)[Math.floor(xs.length / 2)] ?? 0;
console.log(`${sc.name} (${runs} runs each):`);
for (const b of builds) {
  console.log(`  ${b.name}: ${median(b.ms)} ms`);
  await b.server.close();
}
