// A small stand-in for the local WordPress, for a machine without its Debian packages: the same REST answers
// the news screens read (feed pages of the news category with `_embed` and the page totals, single posts), the
// featured pictures, and the pages the app links to. Served by `npm start` only; nothing of it is in a build.
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { type SitePage, sitePages } from './pages.ts';
import { NEWS_CATEGORY, type SitePost } from './posts.ts';

/**
 * `url` carries no trailing slash, so callers append a path that starts with one.
 */
export interface BuiltInSite {
  url: string;
  close(): Promise<void>;
}

/**
 * `id` is the post's place in the given array plus one, and links, picture paths and lookups all
 * depend on it.
 */
interface Item {
  id: number;
  post: SitePost;
}

const MAX_PER_PAGE = 100;
/**
 * One pass over the text, so the `&` of a new reference is not escaped again: `<b>` becomes
 * `&#60;b&#62;`.
 */
const escapeText = (s: string) => s.replace(/[&<>"]/g, (c) => `&#${c.charCodeAt(0)};`);
const isoDate = (site: string) => site.replace(' ', 'T');
/**
 * Must stay in step with the picture pattern in `answer`, which reads the id back out of this
 * path.
 */
const imagePath = (id: number) => `/wp-content/uploads/news-${id}.svg`;

function picture(id: number, [width, height]: [number, number]): string {
  return `<svg xmlns="http://www.w3.org/2000/svg" width="${width}" height="${height}" viewBox="0 0 ${width} ${height}"><rect width="100%" height="100%" fill="#2e7d32"/><text x="10" y="24" fill="#fff" font-family="sans-serif" font-size="18">news-${id}</text></svg>`;
}

/** A post as WordPress's REST API gives it with `_embed`. */
function restPost(site: string, { id, post }: Item): object {
  // A post without a picture gets an empty `_embedded`, not a missing one. Media ids start above
  // 1000, so post 2 has media 1002.
  const image = post.image
    ? {
        'wp:featuredmedia': [
          {
            id: 1000 + id,
            media_type: 'image',
            media_details: {
              width: post.image[0],
              height: post.image[1],
              sizes: {
                full: { source_url: site + imagePath(id), width: post.image[0], height: post.image[1] },
              },
            },
          },
        ],
      }
    : {};
  // Title, excerpt and content go out unescaped, so the hostile posts reach the app with their
  // markup intact. A missing excerpt is sent as an empty string; none is made from the content.
  return {
    id,
    date: isoDate(post.date),
    link: `${site}/?p=${id}`,
    categories: [post.category ?? NEWS_CATEGORY],
    title: { rendered: post.title },
    excerpt: { rendered: post.excerpt ?? '' },
    content: { rendered: post.content },
    _embedded: image,
  };
}

function page(title: string, content: string): string {
  return `<!doctype html><html lang="ru"><head><meta charset="utf-8"><title>${escapeText(title)}</title></head><body><h1>${escapeText(title)}</h1>${content}</body></html>`;
}

/**
 * `headers` is spread last, so a caller's value replaces a default of the same name.
 */
function send(res: ServerResponse, status: number, type: string, body: string, headers = {}): void {
  res.writeHead(status, {
    'Content-Type': type,
    // the app reads the API from its own origin, and the page totals from the headers
    'Access-Control-Allow-Origin': '*',
    'Access-Control-Expose-Headers': 'X-WP-Total, X-WP-TotalPages',
    ...headers,
  });
  res.end(body);
}

const json = (res: ServerResponse, status: number, body: unknown, headers = {}) =>
  send(res, status, 'application/json; charset=UTF-8', JSON.stringify(body), headers);

const fault = (res: ServerResponse, status: number, code: string, message: string) =>
  json(res, status, { code, message, data: { status } });

/** Answers as WordPress would, for the paths the app and its links use. */
function answer(site: string, items: Item[], pages: (SitePage & { id: number })[]) {
  return (req: IncomingMessage, res: ServerResponse) => {
    // `req.url` holds just the path and query, so the site's address serves as the base for
    // parsing.
    const url = new URL(req.url ?? '/', site);
    const q = url.searchParams;
    if (req.method === 'OPTIONS') return send(res, 204, 'text/plain', '');
    if (url.pathname === '/wp-json/wp/v2/posts') {
      // Missing, zero or non-numeric values give 10, then the range is clamped: `0` gives 10, `-5`
      // gives 1, `500` gives 100.
      const perPage = Math.min(MAX_PER_PAGE, Math.max(1, Number(q.get('per_page') ?? 10) || 10));
      const n = Math.max(1, Number(q.get('page') ?? 1) || 1);
      // Without this parameter posts of every category are listed. `filter` returns a new array,
      // so the sort leaves the shared `items` in order.
      const category = q.get('categories');
      // newest first, as WordPress orders them
      const chosen = items
        .filter((i) => category === null || String(i.post.category ?? NEWS_CATEGORY) === category)
        .sort((a, b) => b.post.date.localeCompare(a.post.date));
      const total = chosen.length;
      const totalPages = Math.ceil(total / perPage);
      // Page 1 of an empty feed is still a 200 with an empty list. With 12 posts at 10 a page
      // there are 2 pages: page 2 slices 10 to 20 and gives two posts, page 3 gets the 400.
      if (n > Math.max(1, totalPages)) {
        return fault(
          res,
          400,
          'rest_post_invalid_page_number',
          'The page number requested is larger than the number of pages available.',
        );
      }
      return json(
        res,
        200,
        chosen.slice((n - 1) * perPage, n * perPage).map((i) => restPost(site, i)),
        { 'X-WP-Total': String(total), 'X-WP-TotalPages': String(totalPages) },
      );
    }
    // Looks through all items whatever their category, so posts outside the feed open here too.
    const one = /^\/wp-json\/wp\/v2\/posts\/(\d+)$/.exec(url.pathname);
    if (one) {
      const item = items.find((i) => i.id === Number(one[1]));
      return item
        ? json(res, 200, restPost(site, item))
        : fault(res, 404, 'rest_post_invalid_id', 'Invalid post ID.');
    }
    if (url.pathname === '/wp-json/wp/v2/pages') {
      return json(
        res,
        200,
        pages.map((p) => ({
          id: p.id,
          link: `${site}/?page_id=${p.id}`,
          title: { rendered: p.title },
          content: { rendered: p.content },
        })),
        { 'X-WP-Total': String(pages.length), 'X-WP-TotalPages': '1' },
      );
    }
    // An id whose post has no picture falls through to the 404 at the end.
    const image = /^\/wp-content\/uploads\/news-(\d+)\.svg$/.exec(url.pathname);
    const pictured = image && items.find((i) => i.id === Number(image[1]));
    if (pictured?.post.image)
      return send(res, 200, 'image/svg+xml', picture(pictured.id, pictured.post.image));
    if (url.pathname === '/') {
      // `page_id` wins over `p`, and an unknown id ends in the 404 rather than showing the front
      // page.
      const shown = q.has('page_id')
        ? pages.find((p) => String(p.id) === q.get('page_id'))
        : q.has('p')
          ? items.find((i) => String(i.id) === q.get('p'))?.post
          : pages.find((p) => p.front);
      if (shown) return send(res, 200, 'text/html; charset=UTF-8', page(shown.title, shown.content));
    }
    send(res, 404, 'text/html; charset=UTF-8', page('Страница не найдена', ''));
  };
}

/** Serves the posts and pages on the port (0: a free one) of 127.0.0.1. */
export function startBuiltInSite(posts: SitePost[], port = 0, pages = sitePages()): Promise<BuiltInSite> {
  const items = posts.map((post, i) => ({ id: i + 1, post }));
  // Pages without an id are numbered on from the posts: after 12 posts the first gets 13. A page
  // with its own id uses up no number.
  let next = items.length + 1;
  const numbered = pages.map((p) => ({ ...p, id: p.id ?? next++ }));
  return new Promise((ok, fail) => {
    // Known once the server listens, so the request handler reads it per request instead of
    // capturing it early.
    let site = '';
    const server = createServer((req, res) => answer(site, items, numbered)(req, res));
    // A taken port rejects the promise, which lets `devNewsSite` try again on a free one.
    server.once('error', fail);
    server.listen(port, '127.0.0.1', () => {
      site = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
      ok({
        url: site,
        close: () =>
          new Promise<void>((done) => {
            // `close` stops new connections but calls back after the open ones end; dropping those
            // next keeps an idle keep-alive connection from holding it up.
            server.close(() => done());
            server.closeAllConnections();
          }),
      });
    });
  });
}
