// The feed against sites that fail: an error status, HTML in place of JSON, no page total, no network.
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../content/freshness.ts';
import { configFromEnv } from '../../scripts/runtimeConfig.ts';
import { type Running, serve } from '../../scripts/server.ts';
import { open } from './helpers/app.ts';
import { testBuildDir } from './helpers/buildDir.ts';
import { cardTitles, feedNews, newsPhone, openFeed, scrollToEnd, settled } from './helpers/news.ts';

/**
 * Stands up one local HTTP server that plays four broken news sites and checks what the news feed
 * does with each. The first segment of the request path picks the entry in `behaviours`, and an
 * app is started for each entry with its site address ending in that segment, so a test chooses
 * its failure by kind alone. The offline test uses the `main` site from the helpers instead. The
 * server has to be listening before the apps are configured, since its port is part of their
 * settings.
 */
const post = (n: number) => ({
  id: n,
  date: `2026-02-${String(n).padStart(2, '0')}T09:00:00`,
  link: `https://example.invalid/${n}/`,
  title: { rendered: `Тестовая новость ${n}` },
  excerpt: { rendered: `<p>Тестовая новость ${n}, вступление.</p>` },
  content: { rendered: `<p>Тестовая новость ${n}, полный текст.</p>` },
});
/** Newest first, 5 a page, like the real site. */
const pageOf = (n: number, total: number) =>
  Array.from({ length: total }, (_, i) => post(total - i)).slice((n - 1) * 5, n * 5);

/**
 * Shared by the whole module and never reset, so `flaky` fails once per run of the file: a second
 * test on that kind would find page 2 working.
 */
let failOnce = true;
type Answer = { status: number; type?: string; body: string; headers?: Record<string, string> };
/**
 * Keys double as path segments and as app names, so a new entry gets its own app without further
 * wiring. With a total of 10, page 2 is the slice from 5 to 10, which holds posts 5 down to 1.
 */
const behaviours: Record<string, (page: number) => Answer> = {
  error: () => ({ status: 500, type: 'application/json', body: '{"code":"internal"}' }),
  html: () => ({
    status: 200,
    type: 'text/html',
    body: '<!doctype html><title>Сайт</title><p>Техработы</p>',
  }),
  // no X-WP-TotalPages: the end shows only as the site refusing page 3
  nototal: (n) =>
    n <= 2
      ? { status: 200, body: JSON.stringify(pageOf(n, 10)) }
      : { status: 400, body: '{"code":"rest_post_invalid_page_number"}' },
  // page 2 fails the first time only
  flaky: (n) => {
    if (n === 2 && failOnce) {
      failOnce = false;
      return { status: 503, body: '' };
    }
    return { status: 200, body: JSON.stringify(pageOf(n, 10)), headers: { 'X-WP-TotalPages': '2' } };
  },
};

let site: Server;
let siteUrl = '';
const apps: Record<string, Running> = {};

beforeAll(async () => {
  site = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    const kind = url.pathname.split('/')[1] ?? '';
    // A path whose first segment is no known kind gives undefined here and falls through to the
    // 404.
    const answer = behaviours[kind]?.(Number(url.searchParams.get('page')));
    if (!answer) {
      res.writeHead(404).end();
      return;
    }
    // The app runs on another origin, so the browser lets it read the page total only because the
    // header is exposed. An answer's own headers are spread last and would win over these.
    res.writeHead(answer.status, {
      'Content-Type': answer.type ?? 'application/json; charset=UTF-8',
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
      ...answer.headers,
    });
    res.end(answer.body);
  });
  // Port 0 lets the system pick a free port, which is known only once listening has begun.
  await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok));
  siteUrl = `http://127.0.0.1:${(site.address() as AddressInfo).port}`;
  for (const kind of Object.keys(behaviours)) {
    apps[kind] = await serve({
      root: join(projectRoot, testBuildDir('app')),
      json: { '/config.json': () => configFromEnv({ SITE_URL: `${siteUrl}/${kind}` }) },
    });
  }
});

afterAll(async () => {
  await Promise.all(Object.values(apps).map((a) => a.close()));
  await new Promise((ok) => site.close(ok));
});

const phoneOn = (kind: string) => newsPhone({ appUrl: apps[kind]?.url ?? '', siteUrl: `${siteUrl}/${kind}` });
const notice = (p: Awaited<ReturnType<typeof phoneOn>>) => p.page.textContent('.news-notice');

describe('news feed on a failing site', () => {
  it.each([
    ['error', '500 Internal Server Error'],
    ['html', '200 OK: not JSON'],
  ])('%s: a notice with a retry, the status logged, nothing run', async (kind, status) => {
    const p = await phoneOn(kind);
    await openFeed(p);
    expect(await notice(p)).toContain('Не удалось загрузить новости');
    expect(await p.page.isVisible('.news-loading')).toBe(false);
    // The server sends no reason phrase of its own, so Node fills in the standard one for the
    // code, as in `500 Internal Server Error`.
    expect(p.logs).toContain(`ERROR: news page 1: ${status}`);
    await p.page.click('.news-retry');
    await expect.poll(() => p.requests.length).toBe(2);
    expect(p.errors).toEqual([]);
  });

  it('without a page total, pages follow until the site refuses one, which ends the feed quietly', async () => {
    const p = await phoneOn('nototal');
    await openFeed(p);
    await scrollToEnd(p.page);
    await expect.poll(() => cardTitles(p.page)).toHaveLength(10);
    await settled(p.page);
    await scrollToEnd(p.page);
    // Pages 1 and 2 bring the ten posts; the third request is the one refused with 400.
    await expect.poll(() => p.requests.length).toBe(3);
    await settled(p.page);
    await scrollToEnd(p.page);
    // A request that must not happen can't be polled for, so a fixed pause gives a wrong fourth
    // one time to show up.
    await p.page.waitForTimeout(300);
    expect(p.requests).toHaveLength(3);
    expect(await p.page.isVisible('.news-notice')).toBe(false);
  });

  it('a failed page is asked again by the retry, so no post is skipped', async () => {
    const p = await phoneOn('flaky');
    await openFeed(p);
    await scrollToEnd(p.page);
    await p.page.waitForSelector('.news-notice:not([hidden])');
    expect(await cardTitles(p.page)).toHaveLength(5);
    await p.page.click('.news-retry');
    await expect.poll(() => cardTitles(p.page)).toEqual(feedNews(10, 9, 8, 7, 6, 5, 4, 3, 2, 1));
    // The repeated 2 is the point: had the failed page been counted as loaded, the retry would ask
    // for page 3 and posts 5 to 1 would be lost.
    expect(p.requests.map((u) => new URL(u).searchParams.get('page'))).toEqual(['1', '2', '2']);
  });

  it('offline, the feed says it needs the network and loads once the phone is back online', async () => {
    const p = await newsPhone('main');
    await openFeed(p);
    await open(p.page, p.base, 'about');
    await p.page.context().setOffline(true);
    await open(p.page, p.base, 'notifications');
    await p.page.waitForSelector('.news-notice:not([hidden])');
    expect(await notice(p)).toContain('устройство сейчас не в сети');
    // Nothing clicks the retry after this, so the posts can come only from the feed noticing the
    // network itself.
    await p.page.context().setOffline(false);
    await expect.poll(() => cardTitles(p.page)).toHaveLength(5);
  });
});
