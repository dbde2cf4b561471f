// The stand-in news site answers as WordPress does for what the app reads and links to.
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type BuiltInSite, startBuiltInSite } from '../../../scripts/wordpress/builtIn.ts';
import { devPosts } from '../../../scripts/wordpress/devSite.ts';
import { readPost } from '../../../src/news/post.ts';
import { feedPageUrl, postUrl, readTotalPages } from '../../../src/news/wordpress.ts';
import { privacyUrl } from '../../../src/screens/about/links.ts';

/**
 * Started once before the tests and closed after them. They only read from it, so they can share
 * it and run in any order.
 */
let site: BuiltInSite;
beforeAll(async () => {
  site = await startBuiltInSite(devPosts());
});
afterAll(() => site.close());

/**
 * Sends the Origin header a page on another origin would send, then reads the body by its content
 * type: parsed JSON for the REST answers, plain text for the HTML pages. A body can be read only
 * once, so the choice is made here and the response is handed back beside it for its status and
 * headers.
 */
const get = async (url: string) => {
  const res = await fetch(url, { headers: { Origin: 'http://127.0.0.1:8080' } });
  return {
    res,
    body: res.headers.get('content-type')?.includes('json') ? await res.json() : await res.text(),
  };
};

describe('built-in news site', () => {
  it.each([
    [
      1,
      [
        'Тестовая новость 12',
        'Тестовая новость 11',
        'Тестовая новость 10',
        'Тестовая новость 9',
        'Тестовая новость 8',
      ],
    ],
    [3, ['Тестовая новость 2', 'Тестовая новость 1']],
  ])(
    'feed page %i: the newest posts first, with the totals a browser on another origin can read',
    async (page, titles) => {
      const { res, body } = await get(feedPageUrl(site.url, page));
      expect(res.status).toBe(200);
      const posts = (body as unknown[]).map(readPost);
      expect(posts.map((p) => p?.titleHtml)).toEqual(titles);
      // The numbers fit together: at five posts a page, 12 posts fill pages 1 and 2 and leave two
      // for page 3, which is why its row lists only posts 2 and 1.
      expect(res.headers.get('x-wp-total')).toBe('12');
      expect(readTotalPages(res.headers.get('x-wp-totalpages'))).toBe(3);
      expect(res.headers.get('access-control-allow-origin')).toBe('*');
      // Node's fetch does not enforce the cross-origin rules, so reading the totals above proves
      // nothing for a browser. There a script sees a custom header only if it is named in this
      // list.
      expect(res.headers.get('access-control-expose-headers')).toContain('X-WP-TotalPages');
    },
  );

  it('answers a page past the last as WordPress does', async () => {
    const { res, body } = await get(feedPageUrl(site.url, 4));
    expect(res.status).toBe(400);
    expect(body).toMatchObject({ code: 'rest_post_invalid_page_number' });
  });

  it('gives one post with its featured picture, which it serves, and no post it does not hold', async () => {
    const { res, body } = await get(postUrl(site.url, 2));
    expect(res.status).toBe(200);
    const post = readPost(body);
    expect(post).toMatchObject({
      id: 2,
      titleHtml: 'Тестовая новость 2',
      imageSize: { width: 480, height: 270 },
    });
    expect(post?.contentHtml).toContain('Тестовая новость 2, полный текст.');
    // The address comes from the post itself, so this checks that the site serves the picture it
    // names. If the post has none, fetch rejects the empty address and the test fails here.
    const picture = await fetch(post?.image ?? '');
    expect([picture.status, picture.headers.get('content-type')]).toEqual([200, 'image/svg+xml']);
    expect((await get(postUrl(site.url, 99))).res.status).toBe(404);
  });

  it.each([
    ['the maker’s page at the bare address', (u: string) => u, 'О разработчике'],
    ['the privacy policy the about screen links to', privacyUrl, 'Политика конфиденциальности'],
    ['a post’s own address', (u: string) => `${u}/?p=3`, 'Тестовая новость 3'],
  ])('shows %s', async (_, address, title) => {
    // Each row builds its address from the running site's own, which is known only once beforeAll
    // has run.
    const { res, body } = await get(address(site.url));
    expect(res.status).toBe(200);
    expect(body).toContain(`<h1>${title}</h1>`);
  });
});
