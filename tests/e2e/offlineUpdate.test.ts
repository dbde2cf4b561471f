// A new build served to an open app, and the runtime settings kept for offline use, on a server of the test's
// own whose build and settings it can change.
import { join } from 'node:path';
import { afterEach, expect, it } from 'vitest';
import { projectRoot } from '../../content/freshness.ts';
import { configFromEnv } from '../../scripts/runtimeConfig.ts';
import { type Running, serve } from '../../scripts/server.ts';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { testBuildDir } from './helpers/buildDir.ts';
import { cachedUrls, installed, showsScreen } from './helpers/offline.ts';

// both built by the test setup: the real database, and the synthetic one
const BUILD_A = join(projectRoot, testBuildDir('app'));
const BUILD_B = join(projectRoot, testBuildDir('fixture'));
let siteUrl = 'https://first.example';
let server: Running | null = null;

async function serveBuild(root: string, port = 0): Promise<Running> {
  await server?.close();
  server = await serve({ root, port, json: { '/config.json': () => ({ ...configFromEnv({}), siteUrl }) } });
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
  await page.evaluate(() => {
    (window as unknown as { marker: number }).marker = 1;
  });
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
  expect(await page.evaluate(() => (window as unknown as { marker?: number }).marker)).toBe(1);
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
