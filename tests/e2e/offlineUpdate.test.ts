// A new build served to an open app, and the runtime settings kept for offline use, on a server of the test's
// own whose build and settings it can change.
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, expect, it } from 'vitest';
import { projectRoot } from '../../content/freshness.ts';
import { configFromEnv } from '../../scripts/runtimeConfig.ts';
import { type Running, serve } from '../../scripts/server.ts';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { testBuildDir } from './helpers/buildDir.ts';
import { cachedUrls, installed, mark, marked, showsScreen, updateOutcome } from './helpers/offline.ts';

// both built by the test setup: the real database, and the synthetic one
const BUILD_A = join(projectRoot, testBuildDir('app'));
const BUILD_B = join(projectRoot, testBuildDir('fixture'));
let siteUrl = 'https://first.example';
let server: Running | null = null;

async function serveBuild(root: string, port = 0, overrides: Record<string, string> = {}): Promise<Running> {
  await server?.close();
  server = await serve({
    root,
    port,
    overrides,
    json: { '/config.json': () => ({ ...configFromEnv({}), siteUrl }) },
  });
  return server;
}

afterEach(async () => {
  await server?.close();
  server = null;
});

const firstAyat = (page: import('playwright-core').Page) =>
  page.locator('.screen-sura[data-ready] .ayat').first().textContent();

it('a new build takes over only at a screen change, with its own database, and old caches go', async () => {
  const a = await serveBuild(BUILD_A);
  const port = Number(new URL(a.url).port);
  const { page, context, errors } = await phone();
  await open(page, a.url, 'sura?sid=1');
  await installed(page);
  const before = await firstAyat(page);
  expect(before).not.toContain('Тестовый аят');

  await serveBuild(BUILD_B, port);
  await mark(page);
  await page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    await reg?.update();
  });
  // the new build's install fetches all of its files, seconds on a loaded machine
  await expect
    .poll(
      () => page.evaluate(async () => (await navigator.serviceWorker.getRegistration())?.waiting !== null),
      { timeout: 30000 },
    )
    .toBe(true);
  // installed and waiting: the reader's page is left as it is
  await page.waitForTimeout(300);
  expect(await marked(page)).toBe(true);
  expect(await firstAyat(page)).toBe(before);

  await page.evaluate(() => {
    location.hash = 'sura?sid=1&aid=1';
  });
  await page.waitForFunction(() => (window as unknown as { marker?: number }).marker === undefined);
  await showsScreen(page, 'sura?sid=1&aid=1');
  await expect.poll(() => firstAyat(page), { timeout: 20000 }).toContain('Тестовый аят 1:1');
  // the new worker controls the page as soon as it is active, while its activation still removes the old
  // caches: the screen can be shown before they are gone
  await expect.poll(async () => Object.keys(await cachedUrls(page)), { timeout: 10000 }).toHaveLength(1);
  expect(errors).toEqual([]);
  await context.close();
});

// broken copies of build B's files, each served in place of the built one
const brokenDir = mkdtempSync(join(tmpdir(), 'olmaris-broken-build-'));
afterAll(() => rmSync(brokenDir, { recursive: true, force: true }));

const mainScriptOf = (root: string): string =>
  /<script[^>]*src="\.\/(assets\/main-[^"]+\.js)"/.exec(
    readFileSync(join(root, 'index.html'), 'utf8'),
  )?.[1] ?? '';

/** Build B with `path` answered 200 by `bytes` (from a file named `as`, whose ending gives its type). */
function brokenB(
  path: string,
  as: string,
  bytes: (built: Buffer) => Buffer | string,
): Record<string, string> {
  const file = join(brokenDir, as);
  writeFileSync(file, bytes(readFileSync(join(BUILD_B, path))));
  // the page is also asked for under the bare address
  return path === 'index.html' ? { '/index.html': file, '/': file } : { [`/${path}`]: file };
}

const half = (b: Buffer) => b.subarray(0, Math.floor(b.length / 2));
const ERROR_PAGE = '<!doctype html><html><body><h1>502 Bad Gateway</h1></body></html>';
const REFUSED = 'redundant';

it.each([
  ['its main script cut in half', () => brokenB(mainScriptOf(BUILD_B), 'main.js', half), REFUSED],
  [
    'an HTML page in place of its main script',
    () => brokenB(mainScriptOf(BUILD_B), 'main.html', () => ERROR_PAGE),
    REFUSED,
  ],
  ['an empty index.html', () => brokenB('index.html', 'index.html', () => ''), REFUSED],
  ['its sw.js cut in half', () => brokenB('sw.js', 'sw.js', half), /^update failed: TypeError/],
])(
  'a new build with %s does not install: the old one keeps working, online and offline',
  async (_name, broken, outcome) => {
    const a = await serveBuild(BUILD_A);
    const { page, context, errors, logs } = await phone();
    await open(page, a.url, 'sura?sid=1');
    await installed(page);
    await page.waitForSelector('.screen-sura[data-ready]');
    const kept = await cachedUrls(page);
    expect(Object.keys(kept)).toHaveLength(1);

    await serveBuild(BUILD_B, Number(new URL(a.url).port), broken());
    await mark(page);
    expect(await updateOutcome(page)).toMatch(outcome);
    if (outcome === REFUSED)
      await expect.poll(() => logs).toContainEqual(expect.stringContaining('did not install'));
    const left = await page.evaluate(async () => {
      const reg = await navigator.serviceWorker.getRegistration();
      return [reg?.installing, reg?.waiting].filter(Boolean).length;
    });
    expect(left).toBe(0);
    expect(await cachedUrls(page)).toEqual(kept);

    // a screen change opens in place, on the old build's own database
    await page.evaluate(() => {
      location.hash = 'sura?sid=2';
    });
    await showsScreen(page, 'sura?sid=2');
    await page.waitForSelector('.screen-sura[data-ready]');
    expect(await marked(page)).toBe(true);
    expect(await firstAyat(page)).not.toContain('Тестовый аят');
    await page.reload();
    await page.waitForSelector('.screen-sura[data-ready]');

    await context.setOffline(true);
    await page.reload();
    await showsScreen(page, 'sura?sid=2');
    await page.waitForSelector('.screen-sura[data-ready]', { timeout: 20000 });
    expect(await firstAyat(page)).not.toContain('Тестовый аят');
    const tab = await context.newPage();
    tab.on('pageerror', (e) => errors.push(e.message));
    await tab.goto(`${a.url}#sura?sid=3&aid=7`);
    await showsScreen(tab, 'sura?sid=3&aid=7');
    await tab.waitForSelector('.screen-sura[data-ready]', { timeout: 20000 });
    expect(await cachedUrls(tab)).toEqual(kept);
    expect(errors).toEqual([]);
    await context.close();
  },
);

/** The website the about screen links to: the runtime settings the app started with. */
const siteLink = (page: import('playwright-core').Page) =>
  page.locator('.about-site a').first().getAttribute('href');

it('starts an installed app from the settings it kept, not after the network, and takes new ones at its next start', async () => {
  siteUrl = 'https://first.example';
  const s = await serveBuild(BUILD_A);
  const { page, context, errors } = await phone();
  await open(page, s.url, 'about');
  await installed(page);
  siteUrl = 'https://second.example';
  await page.reload();
  await showsScreen(page, 'about');
  expect(await siteLink(page)).toBe('https://first.example');
  // the start fetched them again for the next one
  await expect
    .poll(async () => {
      await page.reload();
      await showsScreen(page, 'about');
      return siteLink(page);
    })
    .toBe('https://second.example');
  expect(errors).toEqual([]);
  await context.close();
});

it('keeps the runtime settings of the last online start for offline use', async () => {
  siteUrl = 'https://first.example';
  const s = await serveBuild(BUILD_A);
  const { page, context } = await phone();
  await open(page, s.url, 'koran');
  await installed(page);
  siteUrl = 'https://second.example';
  await page.reload();
  await open(page, s.url, 'koran');
  await context.setOffline(true);
  await page.reload();
  await showsScreen(page, 'koran');
  const served = await page.evaluate(
    async () => (await (await fetch('config.json')).json()) as { siteUrl: string },
  );
  expect(served.siteUrl).toBe('https://second.example');
  await context.close();
});
