// A first run as a user meets it: every screen opens with nothing logged as an error (or as the engine's warning
// about a file system it does not use), and nothing refused by the page's security policy.
import type { Page } from 'playwright-core';
import { expect, inject, it } from 'vitest';
import { open } from './helpers/app.ts';
import { browser } from './helpers/browser.ts';
import { recordRefusals, refusals } from './helpers/policy.ts';

/** Every screen, on the database that gives it content, the news from a local WordPress of plain posts (a
 * sanitised post that carried a handler is reported by the browser as refused, which is the policy at work). */
const SCREENS: [db: 'app' | 'fixture', address: string][] = [
  ['app', 'index'],
  ['app', 'koran'],
  ['app', 'sura?sid=2'],
  ['app', 'sura?sid=2&aid=255'],
  ['fixture', 'comments?type=koran_comments&cids=0001'],
  ['app', 'question'],
  ['fixture', 'hadiths'],
  ['fixture', 'hadith?hid=1'],
  ['app', 'book'],
  ['app', 'bookmarks'],
  ['app', 'kibla'],
  ['app', 'about'],
  ['app', 'manual'],
  ['app', 'search'],
  ['app', 'search?q=%D0%BC%D0%B8%D0%BB%D0%BE%D1%81%D1%82%D0%B8%D0%B2%D1%8B%D0%B9'],
  ['app', 'audio'],
  ['app', 'download'],
  ['app', 'notifications'],
  ['app', 'post'],
];

/** A phone that lets the app have its position, as a user who allows it does. */
async function phoneOn(): Promise<{ page: Page; logged: string[] }> {
  const context = await (await browser()).newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    hasTouch: true,
    permissions: ['geolocation'],
    geolocation: { latitude: 55.75, longitude: 37.62 },
  });
  const page = await context.newPage();
  const logged: string[] = [];
  page.on('console', (m) => {
    if (m.type() === 'error' || /OPFS/.test(m.text())) logged.push(`${m.type()}: ${m.text()}`);
  });
  page.on('pageerror', (e) => logged.push(`page error: ${e.message}`));
  await recordRefusals(page);
  return { page, logged };
}

it.each(SCREENS)('%s database, %s: no console error, nothing refused by the policy', async (db, address) => {
  const news = inject('news').few;
  const base = db === 'app' ? news.appUrl : inject('fixtureUrl');
  const { page, logged } = await phoneOn();
  const target = address === 'post' ? `post?post_id=${news.ids[1]}` : address;
  await open(page, base, target);
  await page.waitForFunction(() => !document.querySelector('#screen .loading:not([hidden])'));
  await page.evaluate(() => document.fonts.ready);
  // the database worker and the late requests of the screen have their say
  await page.waitForTimeout(1500);
  expect(logged).toEqual([]);
  expect(await refusals(page)).toEqual([]);
  await page.context().close();
});
