// The hostile news site: a real WordPress whose posts dress up as the app or reach past their place, an
// outside host their images point at, and a site that never answers.
import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { SitePost } from '../wordpress/posts.ts';
import { startWordPress } from '../wordpress/wordpress.ts';

/** A 1×1 transparent PNG. */
const PIXEL = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=',
  'base64',
);

/** Post markup by case name; `outside` is the other host's address, ending in "/". */
export function hostileMarkup(outside: string): Record<string, string> {
  return {
    "the app's dialog class names": [
      '<p>Тестовая новость 2, полный текст.</p>',
      '<div class="dialog-backdrop"><div class="dialog" role="alertdialog">',
      '<h2 class="dialog-title">Тестовое окно</h2><p class="dialog-message">Тестовое сообщение.</p>',
      '<div class="dialog-buttons"><a class="dialog-button" href="https://example.invalid/login">Войти</a></div>',
      '</div></div>',
    ].join(''),
    'a fixed transparent link over everything': [
      '<p>Тестовая новость 3, полный текст.</p>',
      '<a href="https://example.invalid/" style="position:fixed;inset:0;z-index:2147483647;opacity:0.01">ссылка</a>',
    ].join(''),
    'a full-screen red div': [
      '<p>Тестовая новость 4, полный текст.</p>',
      '<div style="position:fixed;top:0;left:0;width:100vw;height:100vh;background:red;z-index:99999"></div>',
      '<div style="position:sticky;top:0;height:200vh;background:#f00"></div>',
    ].join(''),
    'a style block': [
      '<p>Тестовая новость 5, полный текст.</p>',
      '<style>body{background:red!important}.footer,.topbar{visibility:hidden!important}',
      '*{color:red!important}</style>',
    ].join(''),
    'images from an outside host': [
      '<p>Тестовая новость 6, полный текст.</p>',
      `<p><img src="${outside}img-6.png" alt="картинка 6"></p>`,
      `<div style="background-image:url(${outside}bg-6.png);height:40px"></div>`,
    ].join(''),
    'srcset from an outside host': [
      '<p>Тестовая новость 7, полный текст.</p>',
      `<p><img src="/wp-content/uploads/none.png" srcset="${outside}set-7.png 1x, ${outside}set-7b.png 2x" alt="картинка 7"></p>`,
      `<picture><source srcset="${outside}source-7.png"><img src="/none.png" alt="картинка 7б"></picture>`,
    ].join(''),
  };
}

export const PLAIN_TITLE = 'Тестовая новость 1';

const day = (n: number) => `2026-02-${String(n).padStart(2, '0')} 09:00:00`;

/** The plain post first (outside the feed's category), then the hostile ones, newest last. */
function posts(outside: string): SitePost[] {
  const plain: SitePost = {
    title: PLAIN_TITLE,
    content: '<p>Тестовая новость 1, полный текст.</p>',
    date: day(1),
    category: 1,
  };
  return [
    plain,
    ...Object.values(hostileMarkup(outside)).map((content, i) => ({
      title: `Тестовая новость ${i + 2}`,
      content,
      // the feed shows the excerpt: the same markup
      excerpt: content,
      date: day(i + 2),
    })),
  ];
}

export interface NewsSites {
  siteUrl: string;
  outside: string;
  /** WordPress ids: the plain post, then by case name. */
  plainId: number;
  ids: Record<string, number>;
  /** A site that takes every request and never answers. */
  silentUrl: string;
  close(): Promise<void>;
}

function listen(handler: (res: ServerResponse) => void): Promise<{ url: string; close(): Promise<void> }> {
  const server = createServer((_req, res) => handler(res));
  return new Promise((ok) => {
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ok({
        url: `http://127.0.0.1:${port}/`,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}

export async function startNewsSites(): Promise<NewsSites> {
  const outside = await listen((res) => {
    res.writeHead(200, { 'Content-Type': 'image/png', 'Access-Control-Allow-Origin': '*' }).end(PIXEL);
  });
  const silent = await listen(() => undefined);
  const wp = await startWordPress([{ name: 'hostile', posts: posts(outside.url) }]);
  const site = wp.sites.hostile;
  if (!site) throw new Error('the hostile news site did not start');
  const [plainId = 0, ...rest] = site.ids;
  const names = Object.keys(hostileMarkup(outside.url));
  return {
    siteUrl: site.url,
    outside: outside.url,
    plainId,
    ids: Object.fromEntries(names.map((n, i) => [n, rest[i] ?? 0])),
    silentUrl: silent.url.replace(/\/$/, ''),
    close: async () => {
      await Promise.all([outside.close(), silent.close(), wp.close()]);
    },
  };
}
