// A WordPress site behind a fake HTTP client: the feed's pages with their X-WP-TotalPages header, the site's
// refusal of a page past the end, and a site that never answers until the request is given up.
import { HttpFailure, type HttpJson } from '../../../src/platform/http.ts';

const wpPost = (n: number) => ({
  id: n,
  date: '2026-01-01T09:00:00',
  link: `https://site.example/${n}/`,
  title: { rendered: `Тестовая новость ${n}` },
  excerpt: { rendered: `<p>Тестовая новость ${n}, вступление.</p>` },
  content: { rendered: `<p>Тестовая новость ${n}, полный текст.</p>` },
});

export interface FakeSite {
  http: HttpJson;
  /** The page number of every feed request, in order. */
  pages: number[];
  /** Requests given up by their signal. */
  aborted: number;
}

/** `count` posts, newest first, 5 a page; `totalPages` is the header as the site sends it. */
export function wordpressSite(count: number, totalPages: string | null): FakeSite {
  const site: FakeSite = {
    pages: [],
    aborted: 0,
    http: {
      async getJson(url) {
        const page = Number(new URL(url).searchParams.get('page'));
        site.pages.push(page);
        const ids = Array.from({ length: count }, (_, i) => count - i).slice((page - 1) * 5, page * 5);
        if (page > 1 && ids.length === 0) {
          throw new HttpFailure('status', '400 Bad Request', 400, { code: 'rest_post_invalid_page_number' });
        }
        const header = (name: string) => (name.toLowerCase() === 'x-wp-totalpages' ? totalPages : null);
        return { status: 200, statusText: '200 OK', header, body: ids.map(wpPost) };
      },
    },
  };
  return site;
}

/** Never answers; a request ends only when its signal gives it up, as fetch does. */
export function silentSite(): FakeSite {
  const site: FakeSite = {
    pages: [],
    aborted: 0,
    http: {
      getJson(url, signal) {
        site.pages.push(Number(new URL(url).searchParams.get('page')));
        return new Promise((_, fail) => {
          signal?.addEventListener('abort', () => {
            site.aborted++;
            fail(signal.reason);
          });
        });
      },
    },
  };
  return site;
}
