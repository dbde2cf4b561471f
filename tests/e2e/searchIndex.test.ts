// The word index is a file of its own: the reading screens never wait for it, the first search fetches it
// once, and a missing or damaged one fails the search alone, in its own alert.
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { DB_FAULT_COOKIE } from '../../scripts/dbFaults.ts';
import { open } from './helpers/app.ts';
import { installed } from './helpers/offline.ts';
import { it } from './helpers/phoneFixture.ts';

const count = (page: Page) => page.locator('.search-count').textContent();

async function submit(page: Page, text: string): Promise<void> {
  await page.fill('.search-field', text);
  await page.click('.search-submit');
}

async function go(page: Page, address: string, shown: string): Promise<void> {
  await page.evaluate((a) => {
    location.hash = a;
  }, address);
  await page.locator(shown).first().waitFor({ timeout: 10_000 });
}

/** Reading screens that each ask the database, and what they show once it answered. */
const READING: [string, string][] = [
  ['koran', '#screen .sl-row'],
  ['sura?sid=2', '#screen .ayat'],
  ['hadiths', '#screen .hl-row'],
  ['comments?type=koran_comments&cids=0001', '#screen .note-text'],
];

function indexRequests(context: BrowserContext): string[] {
  const seen: string[] = [];
  context.on('request', (r) => {
    if (new URL(r.url()).pathname.endsWith('/search.db')) seen.push(r.url());
  });
  return seen;
}

describe('the word index (search.db)', () => {
  it('is never fetched by the reading screens, and once by the search screen of a launch', async ({
    phone,
  }) => {
    const { page, base, context } = await phone('app', { serviceWorkers: 'block' });
    const asked = indexRequests(context);
    // the launch's first home start is spent here, so the later one does not jump to the last view
    await open(page, base);
    await expect.poll(() => page.evaluate(() => localStorage.getItem('lasturl'))).toBe('index');
    for (const [address, shown] of READING.slice(0, 2)) await go(page, address, shown);
    expect(asked).toEqual([]);
    // asked for as the search screen opens, so it arrives while the first query is typed
    await go(page, 'search', '.search-field');
    await expect.poll(() => asked.length).toBe(1);
    await submit(page, 'милостивый');
    await expect.poll(() => count(page)).toMatch(/^\(\d+ совпадени[еяй]\)$/);
    await submit(page, 'свет');
    await expect.poll(() => count(page)).toMatch(/^\(\d+ совпадени[еяй]\)$/);
    await go(page, 'sura?sid=1', '#screen .ayat');
    // a home start re-makes the working copy, which attaches the kept bytes
    await go(page, 'index', '#screen');
    await go(page, 'search', '.search-field');
    await submit(page, 'милость');
    await expect.poll(() => count(page)).toMatch(/^\(\d+ совпадени[еяй]\)$/);
    expect(asked).toHaveLength(1);
  });

  it('keeps no reading screen waiting while its bytes are still on their way', async ({ phone }) => {
    const { page, base, context } = await phone('fixture', { serviceWorkers: 'block' });
    let release = () => {};
    const held = new Promise<void>((r) => {
      release = r;
    });
    await context.route('**/search.db', async (r) => {
      await held;
      await r.continue();
    });
    const asked = indexRequests(context);
    await open(page, base, 'search');
    await submit(page, 'тестовый');
    await expect.poll(() => asked.length).toBe(1);
    for (const [address, shown] of READING) await go(page, address, shown);
    release();
    await go(page, 'search', '.search-field');
    await submit(page, 'тестовый');
    await expect.poll(() => count(page)).toMatch(/^\(\d+ совпадени[еяй]\)$/);
    expect(await page.locator('.dialog').count()).toBe(0);
  });

  it.for([
    ['unreachable', 'route'],
    ['damaged', 'cookie'],
  ] as const)(
    '%s: the search says so in its alert, the reading screens read on, and a later search finds',
    async ([, how], { phone }) => {
      const { page, base, context } = await phone('fixture', { serviceWorkers: 'block' });
      if (how === 'route')
        await context.route('**/search.db', (r) => r.fulfill({ status: 404, body: 'not found' }));
      else await context.addCookies([{ name: DB_FAULT_COOKIE, value: 'index-corrupt', url: base }]);
      await open(page, base, 'search');
      await submit(page, 'тестовый');
      const dialog = page.locator('.dialog');
      await dialog.first().waitFor({ timeout: 10_000 });
      expect(await dialog.locator('.dialog-title').textContent()).toBe('Ошибка загрузки данных');
      expect(await dialog.locator('.dialog-message').textContent()).toMatch(/^search\.db: /);
      expect(await page.locator('#screen .spinner:visible').count()).toBe(0);
      await dialog.locator('.dialog-button', { hasText: 'Закрыть' }).click();
      for (const [address, shown] of READING) await go(page, address, shown);
      expect(await dialog.count()).toBe(0);
      // the file mended, the next search fetches it again
      if (how === 'route') await context.unrouteAll();
      else await context.clearCookies();
      await go(page, 'search', '.search-field');
      await submit(page, 'тестовый');
      await expect.poll(() => count(page)).toMatch(/^\(\d+ совпадени[еяй]\)$/);
      expect(await dialog.count()).toBe(0);
    },
  );

  it('is kept by the offline app: after one visit online, a search finds offline', async ({ phone }) => {
    const { page, base, context } = await phone('app');
    await open(page, base, 'koran');
    await installed(page);
    await context.setOffline(true);
    await go(page, 'search', '.search-field');
    await submit(page, 'милостивый');
    await expect.poll(() => count(page)).toMatch(/^\(\d+ совпадени[еяй]\)$/);
  });
});
