// npm run bench's gap between two ayats alone, against a build of its own: for trying the player's timing.
import { chromium } from 'playwright-core';
import { buildApp } from '../scripts/build.ts';
import { CHROMIUM_FLAGS, findChromium } from '../scripts/chromium.ts';
import { ensureToneLibrary } from '../scripts/media/library.ts';
import { benchLibraryDir, mediaMount } from '../scripts/media/mount.ts';
import { configFromEnv } from '../scripts/runtimeConfig.ts';
import { serve } from '../scripts/server.ts';
import { benchAyatGap } from './ayatGap.ts';

const exe = findChromium();
if (!exe) throw new Error('no Chromium');
/**
 * An empty BENCH_BUILD_DIR counts as unset, so the build then goes to dist-bench/app.
 */
const dist = buildApp({ outDir: `${process.env.BENCH_BUILD_DIR || 'dist-bench'}/app` });
/**
 * benchAyatGap writes its joined file into benchLibraryDir and plays it from media/ on this
 * server, so the mount must cover that same directory.
 */
const app = await serve({
  root: dist,
  json: { '/config.json': () => configFromEnv({}) },
  overrides: {},
  mounts: mediaMount(ensureToneLibrary(benchLibraryDir, { suraSeconds: 60, suraDirs: ['rs', 'rsk'] })),
});
/**
 * The bare elements are started by script rather than a tap, hence the autoplay flag.
 */
const browser = await chromium.launch({
  executablePath: exe,
  headless: true,
  args: [...CHROMIUM_FLAGS, '--autoplay-policy=no-user-gesture-required'],
});
const context = await browser.newContext({ viewport: { width: 390, height: 844 }, serviceWorkers: 'block' });
// Must precede newPage: tsx wraps named inner functions in __name, which the page itself lacks.
await context.addInitScript({ content: 'globalThis.__name = (f) => f;' });
// With 11 runs each median is the sixth sorted value, index floor(10 / 2) = 5.
console.log(
  JSON.stringify(await benchAyatGap(await context.newPage(), app.url, Number(process.env.BENCH_RUNS || 11))),
);
await browser.close();
await app.close();
