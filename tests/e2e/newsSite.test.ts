// The local WordPress answers as the news screens expect, and its hostile post really is hostile.
import { describe, expect, inject, it } from 'vitest';

const { main, empty } = inject('news');
/**
 * Node's fetch does not enforce CORS, so the request names a foreign origin itself and the test
 * reads the headers that a browser would go by.
 */
const feed = (site: string, page: number) =>
  fetch(`${site}/wp-json/wp/v2/posts?per_page=5&categories=8&_embed&page=${page}`, {
    headers: { Origin: 'http://127.0.0.1:1' },
  });

interface Post {
  id: number;
  title: { rendered: string };
  content: { rendered: string };
  _embedded?: { 'wp:featuredmedia'?: { media_details?: { sizes?: { full?: { source_url?: string } } } }[] };
}
/**
 * A post without a picture and a picture without a full size both end as undefined, so callers
 * need not tell them apart.
 */
const image = (p: Post) => p._embedded?.['wp:featuredmedia']?.[0]?.media_details?.sizes?.full?.source_url;

describe('local news site', () => {
  it('pages 12 posts by 5, newest first, with the total pages header readable across origins', async () => {
    const res = await feed(main.siteUrl, 1);
    expect(res.headers.get('x-wp-totalpages')).toBe('3');
    expect(res.headers.get('access-control-expose-headers')).toContain('X-WP-TotalPages');
    const posts = (await res.json()) as Post[];
    // The hostile title of news 11 has an image after its words; cutting from ' <img' on leaves
    // the plain title to compare.
    expect(posts.map((p) => p.title.rendered.replace(/ <img.*/, ''))).toEqual(
      [12, 11, 10, 9, 8].map((n) => `Тестовая новость ${n}`),
    );
    // The first two pages take 10 of the 12 posts, which leaves 2. Past the last page the site
    // answers 400, not an empty list.
    expect(((await (await feed(main.siteUrl, 3)).json()) as Post[]).length).toBe(2);
    expect((await feed(main.siteUrl, 4)).status).toBe(400);
  });

  it('serves featured images, none for a picture too small for generated sizes, and hostile markup unfiltered', async () => {
    const posts = (await (await feed(main.siteUrl, 1)).json()) as Post[];
    const url = image(posts[0] as Post);
    expect(url).toMatch(/\/wp-content\/uploads\/.+\.png$/);
    expect((await fetch(url ?? '')).headers.get('content-type')).toBe('image/png');
    const hostile = posts[1] as Post;
    expect(hostile.title.rendered).toContain('onerror=');
    // Were any of these filtered out by WordPress, the app's test of hostile posts would pass
    // without proving anything.
    for (const part of ['<script>', '<iframe', 'href="javascript:', 'onerror=', '<form'])
      expect(hostile.content.rendered).toContain(part);
    const page2 = (await (await feed(main.siteUrl, 2)).json()) as Post[];
    // news 7 has a 40×30 picture, news 6 a full-size one
    expect(page2.map(image).map(Boolean)).toEqual([false, true, false, false, false]);
  });

  it('a category without posts has a total of 0 pages', async () => {
    const res = await feed(empty.siteUrl, 1);
    // The header is text, so '0' must be read as a number: as a string it is truthy.
    expect(res.headers.get('x-wp-totalpages')).toBe('0');
    expect(await res.json()).toEqual([]);
  });
});
