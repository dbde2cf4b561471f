// The news screens against a site of the test's own: one that never answers, and one whose posts show pictures
// from its own origin, from a host the settings name, and from a host nobody named.
import { createServer, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { projectRoot } from '../../content/freshness.ts';
import { configFromEnv } from '../../scripts/runtimeConfig.ts';
import { type Running, serve } from '../../scripts/server.ts';
import { open } from './helpers/app.ts';
import { testBuildDir } from './helpers/buildDir.ts';
import { newsPhone } from './helpers/news.ts';

/**
 * Runs the news screens against one local server with two faces: under `/silent/` it accepts
 * requests and never answers, under `/pics/` it serves two posts with pictures. Each face has its
 * own app, and both apps share the same answer limit and list of picture hosts. The origin and
 * port are filled in when the server starts, so whatever builds an address from them is a function
 * called later. The tests read the outcome from the screen, the app's log and the requests the
 * browser made.
 */
const LIMIT_MS = 1500;
// a 1×1 picture
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

let site: Server;
let origin = '';
let port = 0;
const apps: Record<'silent' | 'pics', Running | undefined> = { silent: undefined, pics: undefined };

const named = () => `http://localhost:${port}`;
const nobody = () => `http://127.0.0.2:${port}`;
const featured = (url: string) => ({
  _embedded: { 'wp:featuredmedia': [{ media_details: { sizes: { full: { source_url: url } } } }] },
});
/**
 * Post 2 covers the three cases in its text and has a featured picture on the named host; post 1
 * has its featured picture on the unnamed one. The first `src` has no host and must be resolved
 * against the site: `/img/own.png` becomes the origin plus that path, without `/pics`.
 */
const picturePosts = () => [
  {
    id: 2,
    date: '2026-03-02T09:00:00',
    link: `${origin}/2/`,
    title: { rendered: 'Тестовая новость 2' },
    excerpt: {
      rendered:
        `<p><img src="/img/own.png" alt="Тестовая картинка сайта"> <img src="${named()}/img/named.png" alt="Тестовая картинка хоста">` +
        ` <img src="${nobody()}/img/other.png" alt="Тестовая картинка извне"></p>`,
    },
    content: { rendered: '<p>Тестовая новость 2, полный текст.</p>' },
    ...featured(`${named()}/img/featured.png`),
  },
  {
    id: 1,
    date: '2026-03-01T09:00:00',
    link: `${origin}/1/`,
    title: { rendered: 'Тестовая новость 1' },
    excerpt: { rendered: '<p>Тестовая новость 1, вступление.</p>' },
    content: { rendered: '<p>Тестовая новость 1, полный текст.</p>' },
    ...featured(`${nobody()}/img/featured.png`),
  },
];

function answerJson(res: ServerResponse, body: unknown): void {
  // A total of 1 tells the feed that both posts are all there is.
  res.writeHead(200, {
    'Content-Type': 'application/json; charset=UTF-8',
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
    'X-WP-TotalPages': '1',
  });
  res.end(JSON.stringify(body));
}

beforeAll(async () => {
  site = createServer((req, res) => {
    const url = new URL(req.url ?? '/', 'http://x');
    // Returning without ending the response keeps the connection open, so the app's own limit has
    // to end the wait.
    if (url.pathname.startsWith('/silent/')) return; // the headers never come
    if (url.pathname.startsWith('/img/')) {
      res.writeHead(200, { 'Content-Type': 'image/png' }).end(PNG);
    } else if (url.pathname === '/pics/wp-json/wp/v2/posts') {
      answerJson(res, picturePosts());
    } else {
      res.writeHead(404).end();
    }
  });
  await new Promise<void>((ok) => site.listen(0, '127.0.0.1', ok));
  port = (site.address() as AddressInfo).port;
  origin = `http://127.0.0.1:${port}`;
  // The host is written in capitals while the pictures use lower case, so they load only if the
  // setting is compared without regard to case.
  const env = {
    NEWS_ANSWER_LIMIT_MS: String(LIMIT_MS),
    NEWS_IMAGE_HOSTS: `LOCALHOST:${port}, cdn.example`,
  };
  for (const kind of ['silent', 'pics'] as const) {
    apps[kind] = await serve({
      root: join(projectRoot, testBuildDir('app')),
      json: { '/config.json': () => configFromEnv({ ...env, SITE_URL: `${origin}/${kind}` }) },
    });
  }
});

afterAll(async () => {
  // An app is still undefined if the setup failed before starting it.
  await Promise.all(Object.values(apps).map((a) => a?.close()));
  // `close` calls back only when the open connections have ended, and a silent request may still
  // hold one, so they are cut first.
  site.closeAllConnections();
  await new Promise((ok) => site.close(ok));
});

const phoneOn = (kind: 'silent' | 'pics') =>
  newsPhone({ appUrl: apps[kind]?.url ?? '', siteUrl: `${origin}/${kind}` });

describe('a news site that never answers', () => {
  it.each([
    ['the feed', 'notifications', 'page 1'],
    ['a post', 'post?post_id=5', 'post 5'],
  ])('%s ends in its notice after the limit, with a retry, and logs it', async (_, address, what) => {
    const p = await phoneOn('silent');
    const start = Date.now();
    await open(p.page, p.base, address);
    await p.page.waitForSelector('.news-notice:not([hidden])', { timeout: 10_000 });
    // The clock starts before the page opens, so the time taken can only be longer than the wait
    // itself; the 100 ms are slack for timers. This catches a notice shown too early, while the 10
    // s timeout above catches one that never comes.
    expect(Date.now() - start).toBeGreaterThanOrEqual(LIMIT_MS - 100);
    expect(await p.page.textContent('.news-notice')).toContain('Сайт с новостями не отвечает.');
    expect(await p.page.isVisible('.news-retry')).toBe(true);
    expect(await p.page.isVisible('.news-loading')).toBe(false);
    // The limit is logged in seconds, so 1500 ms reads as `1.5 s`.
    expect(p.logs).toContain(`ERROR: news ${what}: no answer in ${LIMIT_MS / 1000} s`);
    await p.page.click('.news-retry');
    await expect.poll(() => p.requests.length).toBe(2);
  });

  it('leaving the feed gives its request up at once', async () => {
    const p = await phoneOn('silent');
    const failed: string[] = [];
    p.page.on('requestfailed', (r) => failed.push(r.failure()?.errorText ?? ''));
    await open(p.page, p.base, 'notifications');
    // The request must be under way before the feed is left, or there would be nothing to abort.
    await expect.poll(() => p.requests.length).toBe(1);
    await open(p.page, p.base, 'about');
    await expect.poll(() => failed).toEqual(['net::ERR_ABORTED']);
    // Giving up a request by leaving is no failure of the site, so it must not be logged as one.
    expect(p.logs.filter((l) => l.startsWith('ERROR: news'))).toEqual([]);
  });
});

describe('pictures of posts', () => {
  it("load from the site's origin and the named hosts only; any other shows its alt text and is never asked for", async () => {
    const p = await phoneOn('pics');
    const asked: string[] = [];
    // Listening starts before the page opens so that no early request is missed.
    p.page.on('request', (r) => asked.push(r.url()));
    await open(p.page, p.base, 'notifications');
    await p.page.waitForSelector('.news-card');
    const first = p.page.locator('.news-card').first();
    // `naturalWidth` stays 0 until a picture has loaded, so three ones mean that the own, named
    // and featured pictures all arrived, and that the unnamed one left no `img` behind.
    await expect
      .poll(() =>
        first
          .locator('.news-text img, .news-image')
          .evaluateAll((is) => is.map((i) => (i as HTMLImageElement).naturalWidth)),
      )
      .toEqual([1, 1, 1]);
    expect(
      await first.locator('.news-text img').evaluateAll((is) => is.map((i) => i.getAttribute('src'))),
    ).toEqual([`${origin}/img/own.png`, `${named()}/img/named.png`]);
    expect(await first.locator('.news-text').textContent()).toContain('Тестовая картинка извне');
    expect(await first.locator('.news-image').getAttribute('src')).toBe(`${named()}/img/featured.png`);
    // The second card is post 1, whose featured picture is on the unnamed host: it gets no picture
    // element at all, not a broken one.
    expect(await p.page.locator('.news-card').nth(1).locator('.news-image').count()).toBe(0);
    expect(asked.filter((u) => u.startsWith(nobody()))).toEqual([]);
    expect(p.errors).toEqual([]);
  });
});
