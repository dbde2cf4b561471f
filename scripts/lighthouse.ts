// npm run lighthouse: Lighthouse's accessibility and SEO categories on every screen at a phone viewport, in
// Debian's Chromium, against an own build in dist-lighthouse/ with the synthetic publisher database (notes and
// hadiths present) and the built-in news site. Prints each screen's scores and the audits that failed. A tool,
// not part of `npm test`.
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import lighthouse from 'lighthouse';
import { chromium } from 'playwright-core';
import { buildFixtureDb, fixtureContent } from '../tests/fixtures/build.ts';
import { buildApp } from './build.ts';
import { CHROMIUM_FLAGS, findChromium, MISSING_CHROMIUM } from './chromium.ts';
import { configFromEnv } from './runtimeConfig.ts';
import { serve } from './server.ts';
import { startBuiltInSite } from './wordpress/builtIn.ts';
import { devPosts } from './wordpress/devSite.ts';

/**
 * Scores are computed in this order, and the table header printed at the end names its columns in
 * the same order, so a change here needs the header changed too.
 */
const CATEGORIES = ['accessibility', 'seo'] as const;

/** Every screen, with the stored translation it is read in. */
const SCREENS: [address: string, translation: string][] = [
  ['index', 'p'],
  ['koran', 'p'],
  ['koran', 'a'],
  ['sura?sid=2', 'p'],
  ['sura?sid=2', 'a'],
  ['sura?sid=2&aid=255', 'p'],
  ['comments?type=koran_comments&cids=0001', 'p'],
  ['comments?type=hadith_comments&cids=1&hid=1', 'p'],
  ['question', 'p'],
  ['hadiths', 'p'],
  ['hadith?hid=1', 'p'],
  ['book', 'p'],
  ['search', 'p'],
  ['search?q=%D1%82%D0%B5%D1%81%D1%82%D0%BE%D0%B2%D1%8B%D0%B9', 'p'],
  ['bookmarks', 'p'],
  ['audio', 'p'],
  ['download', 'p'],
  ['kibla', 'p'],
  ['notifications', 'p'],
  ['post?post_id=1', 'p'],
  ['about', 'p'],
  ['manual', 'p'],
];

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe socket has closed, because Chromium has to bind the same number afterwards.
 */
function freePort(): Promise<number> {
  return new Promise((ok, fail) => {
    const s = createServer();
    s.once('error', fail);
    s.listen(0, '127.0.0.1', () => {
      const a = s.address();
      const port = typeof a === 'object' && a ? a.port : 0;
      s.close(() => ok(port));
    });
  });
}

/**
 * The few fields read from a Lighthouse audit. Scores run from 0 to 1, and null marks an audit
 * that gave no score, such as one that does not apply to the page.
 */
interface Audit {
  score: number | null;
  scoreDisplayMode: string;
  title: string;
  details?: { items?: { node?: { snippet?: string } }[] };
}

async function main(): Promise<void> {
  const path = findChromium();
  if (!path) throw new Error(MISSING_CHROMIUM);
  await buildFixtureDb();
  const dir = buildApp({
    outDir: process.env.LIGHTHOUSE_BUILD_DIR || 'dist-lighthouse',
    content: fixtureContent,
  });
  const site = await startBuiltInSite(devPosts());
  const app = await serve({
    root: dir,
    json: { '/config.json': () => configFromEnv({ SITE_URL: site.url }) },
  });
  // Chosen before the launch because Chromium's debugging flag and each Lighthouse call must name
  // the same port.
  const port = await freePort();
  const profile = mkdtempSync(join(tmpdir(), 'olmaris-lighthouse-'));
  // the profile's own context, which Lighthouse's tabs share, so a stored translation reaches them
  const browser = await chromium.launchPersistentContext(profile, {
    executablePath: path,
    headless: true,
    args: [...CHROMIUM_FLAGS, `--remote-debugging-port=${port}`],
  });
  // Arguments are prefixes of screen addresses: "koran" runs both of its rows, "hadith" runs
  // hadiths and hadith?hid=1, and no argument runs every screen.
  const only = process.argv.slice(2);
  const rows: string[] = [];
  let worst = 100;
  try {
    // This tab stays open on the app's origin, since localStorage belongs to an origin and the
    // audited tabs read what is written here.
    const setup = await browser.newPage();
    await setup.goto(`${app.url}#about`);
    for (const [address, code] of SCREENS.filter(
      ([a]) => !only.length || only.some((o) => a.startsWith(o)),
    )) {
      // All runs share this one key, so screens are audited one after another, each after its own
      // translation is stored.
      await setup.evaluate((c) => localStorage.setItem('currenttranslation', c), code);
      // Without disableStorageReset Lighthouse would clear the origin's storage before loading,
      // and the translation just set would be lost.
      const run = await lighthouse(`${app.url}#${address}`, {
        port,
        logLevel: 'error',
        output: 'json',
        onlyCategories: [...CATEGORIES],
        formFactor: 'mobile',
        screenEmulation: { mobile: true, width: 390, height: 844, deviceScaleFactor: 3, disabled: false },
        throttlingMethod: 'provided',
        disableStorageReset: true,
      });
      const lhr = run?.lhr;
      // A score of 0.95 becomes 95. A missing result counts as 0 and so pulls the lowest score
      // down to 0.
      const scores = CATEGORIES.map((c) => Math.round((lhr?.categories[c]?.score ?? 0) * 100));
      worst = Math.min(worst, ...scores);
      // An audit scored 0.5 is listed, one with null is not. The first offending element's markup
      // is shown where there is one, otherwise the audit's title.
      const failed = Object.entries((lhr?.audits ?? {}) as Record<string, Audit>)
        .filter(([, a]) => a.score !== null && a.score < 1 && a.scoreDisplayMode !== 'informative')
        .map(([id, a]) => `${id} (${a.details?.items?.[0]?.node?.snippet ?? a.title})`);
      rows.push(
        `| ${`${address} [${code}]`.padEnd(52)} | ${scores.map((n) => String(n).padStart(4)).join(' |')} | ${failed.join('; ')}`,
      );
    }
  } finally {
    // The browser closes before its profile directory is deleted, as it uses those files while
    // running.
    await browser.close();
    await app.close();
    await site.close();
    rmSync(profile, { recursive: true, force: true });
  }
  console.log(`| ${'screen [translation]'.padEnd(52)} | a11y |  seo | failed audits\n${rows.join('\n')}`);
  console.log(`\nlowest score: ${worst}`);
}

// Only a thrown error gives exit code 1; low scores do not. The explicit exit also ends servers
// still listening after a failed start.
main().catch((e: unknown) => {
  console.error(e);
  process.exit(1);
});
