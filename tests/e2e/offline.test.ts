/*
 * Checks in a real browser what the service worker gives a reader: database files fetched once,
 * screens that open with no network, and audio left out of the caches. Most tests open a screen,
 * wait for installed(page) and only then go offline, change the screen or read the caches, because
 * the install runs on after the screen is shown. One test blocks the worker instead, to reach the
 * page's own handling of a lost network. Each test takes a fresh phone and closes its context at
 * the end.
 */
import { expect, it } from 'vitest';
import { NOT_INSTALLED_MESSAGE, RETRY } from '../../src/app/offline/screenLoad.ts';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { cachedUrls, installed, mark, marked, showsScreen } from './helpers/offline.ts';

/** The paths of the database files the context asks the network for. */
function databaseRequests(context: import('playwright-core').BrowserContext): string[] {
  // Returned while still empty and filled as requests go out, so the call has to come before the
  // first open. Only the pathname is kept: the same file asked for with another query still counts
  // as a repeat.
  const paths: string[] = [];
  context.on('request', (r) => {
    const path = new URL(r.url()).pathname;
    if (path.endsWith('.db')) paths.push(path);
  });
  return paths;
}

it('a first visit to a sura downloads each database file once: the installer takes what the reader fetched', async () => {
  const { page, base, context, errors } = await phone();
  const dbRequests = databaseRequests(context);
  await open(page, base, 'sura?sid=1');
  await page.waitForSelector('.screen-sura[data-ready]');
  await installed(page);
  expect(dbRequests).toEqual(expect.arrayContaining(['/koran.db', '/ayats_p.db', '/ayats_k.db']));
  // Equal sizes mean no path was asked for twice: a second /koran.db would give three distinct
  // paths in a list of four.
  expect(new Set(dbRequests).size).toBe(dbRequests.length);
  expect(errors).toEqual([]);
  await context.close();
});

it("a first visit's first controller is the build it came from: the next screen change opens in place", async () => {
  const { page, base, context, errors } = await phone();
  await open(page, base, 'koran');
  // Read before installed(page), while the page still runs without a controller; later the new
  // worker may have taken it over.
  expect(await page.evaluate(() => navigator.serviceWorker.controller)).toBeNull();
  await installed(page);
  // The mark lives on the window, so a reload would lose it. Finding it after the hash change
  // proves the screen opened in the same document.
  await mark(page);
  await page.evaluate(() => {
    location.hash = 'sura?sid=1';
  });
  await showsScreen(page, 'sura?sid=1');
  await page.waitForSelector('.screen-sura[data-ready]');
  expect(await marked(page)).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});

it('after one visit online, every screen reloads offline and a new tab opens a deep address', async () => {
  const { page, base, context, errors } = await phone();
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.75, longitude: 37.62, accuracy: 10 });
  const dbRequests = databaseRequests(context);
  await open(page, base, 'koran');
  await installed(page);
  // the installer took the database worker's download, and fetched the other files once
  expect(dbRequests.filter((p) => p.endsWith('/koran.db'))).toHaveLength(1);
  expect(dbRequests.length).toBeGreaterThan(1);
  expect(new Set(dbRequests).size).toBe(dbRequests.length);
  await context.setOffline(true);
  for (const address of ['koran', 'sura?sid=1', 'book', 'bookmarks', 'kibla']) {
    // Each address is reached twice with the network off: by a hash change inside the running app,
    // then by a reload that has to start the app again.
    await page.evaluate((a) => {
      location.hash = a;
    }, address);
    await showsScreen(page, address);
    await page.reload();
    await showsScreen(page, address);
  }
  await expect.poll(() => page.locator('.screen-sura, .screen-kibla').count()).toBe(1);
  // the page and the build's hashed files came from its cache without the worker's fetch handler
  const sources = await page.evaluate(() =>
    [...performance.getEntriesByType('navigation'), ...performance.getEntriesByType('resource')]
      .filter((e) => e.entryType === 'navigation' || new URL(e.name).pathname.includes('/assets/'))
      .map(
        (e) => (e as PerformanceResourceTiming & { workerFinalSourceType?: string }).workerFinalSourceType,
      ),
  );
  expect(sources.length).toBeGreaterThan(0);
  expect(new Set(sources)).toEqual(new Set(['cache']));
  const tab = await context.newPage();
  await tab.goto(`${base}#sura?sid=2&aid=255`);
  await showsScreen(tab, 'sura?sid=2&aid=255');
  await tab.waitForSelector('.screen-sura[data-ready]', { timeout: 20000 });
  expect(errors).toEqual([]);
  await context.close();
});

it('a first visit that loses the network says the app needs one visit online, and retries', async () => {
  // Playwright's page.route does not see requests that a service worker makes, so the worker is
  // blocked for the abort below to take effect.
  const { page, base, context } = await phone('app', { serviceWorkers: 'block' });
  const chunk = /\/assets\/koran-[^/]*\.js$/;
  await page.route(chunk, (r) => r.abort('internetdisconnected'));
  await page.goto(`${base}#koran`);
  const dialog = page.locator('.dialog');
  await expect.poll(() => dialog.locator('.dialog-message').textContent()).toBe(NOT_INSTALLED_MESSAGE);
  // Lifted before the click, or the retry would meet the same aborted chunk.
  await page.unroute(chunk);
  await dialog.getByText(RETRY, { exact: true }).click();
  await showsScreen(page, 'koran');
  await context.close();
});

it('passes audio and Range requests through and never caches them', async () => {
  const { page, base, context } = await phone();
  await open(page, base, 'koran');
  await installed(page);
  const answers = await page.evaluate(async () => {
    const ranged = await fetch('media/audio/rsk/001.mp3', { headers: { Range: 'bytes=0-99' } });
    const whole = await fetch('media/audio/rsk/002.mp3');
    await whole.arrayBuffer();
    // The installer already holds this file, yet a Range request has to come back as 206; a stored
    // whole copy would answer 200.
    const db = await fetch('koran.db', { headers: { Range: 'bytes=0-15' } });
    return [ranged.status, ranged.headers.get('Content-Range'), whole.status, db.status];
  });
  expect(answers).toEqual([206, expect.stringMatching(/^bytes 0-99\//), 200, 206]);
  const urls = Object.values(await cachedUrls(page)).flat();
  expect(urls.some((u) => u.includes('/media/') || u.endsWith('.mp3'))).toBe(false);
  await context.close();
});
