// The news screens against a local WordPress: a phone on the app pointed at one site, the feed requests it
// sends, what the system browser and the share sheet were given.
import type { Page } from 'playwright-core';
import { expect, inject } from 'vitest';
import type { NewsSite } from '../global-setup.ts';
import { open } from './app.ts';
import { phone } from './browser.ts';

export interface NewsPhone {
  page: Page;
  base: string;
  site: string;
  ids: number[];
  /** Addresses of every request to the site's posts API, in order. */
  requests: string[];
  errors: string[];
  logs: string[];
}

declare global {
  interface Window {
    __opened?: string[];
    __shared?: { text?: string; title?: string }[];
    __hostile?: string;
  }
}

/** A phone on the app whose SITE_URL is `which` (or any address given), recording opened links and shares. */
export async function newsPhone(which: NewsSite | { appUrl: string; siteUrl: string }): Promise<NewsPhone> {
  const site = typeof which === 'string' ? inject('news')[which] : { ...which, ids: [] };
  const p = await phone();
  await p.page.addInitScript(() => {
    window.__opened = [];
    window.__shared = [];
    window.open = (url?: string | URL) => {
      window.__opened?.push(String(url));
      return null;
    };
    Object.defineProperty(navigator, 'share', {
      value: async (data: { text?: string; title?: string }) => {
        window.__shared?.push(data);
      },
    });
  });
  const requests: string[] = [];
  p.page.on('request', (r) => {
    if (r.url().includes('/wp-json/wp/v2/posts')) requests.push(r.url());
  });
  return {
    page: p.page,
    base: site.appUrl,
    site: site.siteUrl,
    ids: site.ids,
    requests,
    errors: p.errors,
    logs: p.logs,
  };
}

export const cardTitles = (page: Page) =>
  page.$$eval('.news-card .news-title', (titles) => titles.map((t) => t.textContent?.trim() ?? ''));

export const feedNews = (...numbers: number[]) => numbers.map((n) => `Тестовая новость ${n}`);

/** Opens the feed and waits for its first page. */
export async function openFeed(p: NewsPhone): Promise<void> {
  await open(p.page, p.base, 'notifications');
  await p.page.waitForSelector('.news-card, .news-notice:not([hidden])');
}

/** Scrolls the feed to its very end, as a reader's swipe does. */
export async function scrollToEnd(page: Page): Promise<void> {
  await page.evaluate(() => window.scrollTo(0, document.documentElement.scrollHeight));
}

/** Waits until no request is in flight and the loading row is gone. */
export async function settled(page: Page): Promise<void> {
  await expect.poll(() => page.$eval('.news-loading', (e) => (e as HTMLElement).hidden)).toBe(true);
}
