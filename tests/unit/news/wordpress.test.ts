/*
 * Pins down how the news code addresses a WordPress site and what it makes of the answers. The
 * first group covers the request addresses, the page-count header and wordpressNews over a stubbed
 * HttpJson; the second feeds raw posts straight to readPost and dates to postDay. No network is
 * used, and the cases share no state that changes, so they can run in any order. Odd input has two
 * outcomes here: an answer of the wrong shape rejects, while a bad part inside a good answer is
 * left out or read as empty.
 */
import { describe, expect, it } from 'vitest';
import { postDay, readPost } from '../../../src/news/post.ts';
import { feedPageUrl, postUrl, readTotalPages, wordpressNews } from '../../../src/news/wordpress.ts';
import { HttpFailure, type HttpJson } from '../../../src/platform/http.ts';

/**
 * Builds only the nested part of a post that carries its image, so a case can spread it beside an
 * id; size adds width and height next to the address.
 */
const full = (url: string, size = {}) => ({
  _embedded: { 'wp:featuredmedia': [{ media_details: { sizes: { full: { source_url: url, ...size } } } }] },
});

describe('WordPress requests', () => {
  it('builds the feed and post addresses in their fixed form, whatever the site base ends with', () => {
    for (const site of ['https://site.example', 'https://site.example/']) {
      expect(feedPageUrl(site, 3)).toBe(
        'https://site.example/wp-json/wp/v2/posts?per_page=5&categories=8&_embed&page=3',
      );
      expect(postUrl(site, 42)).toBe('https://site.example/wp-json/wp/v2/posts/42?_embed');
    }
  });

  it.each([
    ['3', 3],
    [' 12 ', 12],
    ['0', 0],
    [null, null],
    ['', null],
    ['abc', null],
    ['2.5', null],
    ['-1', null],
    ['1e3', null],
    ['99999999999999999999', null],
  ])('X-WP-TotalPages %j reads as %j', (header, total) => {
    // Zero is a real count and stays apart from null, which means no usable number. The
    // twenty-digit value is all digits but beyond what a number holds exactly, so it reads as null
    // too.
    expect(readTotalPages(header)).toBe(total);
  });

  const site = { address: () => 's', answerLimitMs: () => 30_000 };

  it('a feed answer that is no list fails as a format fault; posts without an id are left out', async () => {
    const answer = (body: unknown): HttpJson => ({
      getJson: async () => ({ status: 200, statusText: '200 OK', header: () => '2', body }),
    });
    await expect(wordpressNews(answer({ code: 'x' }), site).feedPage(1)).rejects.toBeInstanceOf(HttpFailure);
    // One bad entry does not cost the page: of the four, only id 3 survives, since a string, a
    // null entry and a negative id are dropped.
    const page = await wordpressNews(answer([{ id: 3 }, { id: 'x' }, null, { id: -1 }]), site).feedPage(1);
    expect(page.posts.map((p) => p.id)).toEqual([3]);
    expect(page.totalPages).toBe(2);
    // An empty list is a good feed page but not a post, so the same body that feedPage could take
    // must fail here.
    await expect(wordpressNews(answer([]), site).post(1)).rejects.toMatchObject({ kind: 'format' });
  });
});

describe('reading a post', () => {
  it('takes the fields it uses; missing parts read as empty, an absent image path as no image', () => {
    expect(
      readPost({
        id: 5,
        date: '2026-01-12T09:00:00',
        link: 'https://site.example/5/',
        title: { rendered: 'Тестовая новость 5' },
        excerpt: { rendered: '<p>e</p>' },
        content: { rendered: '<p>c</p>' },
        ...full('https://site.example/a.png', { width: 480, height: 270 }),
      }),
    ).toEqual({
      id: 5,
      date: '2026-01-12T09:00:00',
      link: 'https://site.example/5/',
      titleHtml: 'Тестовая новость 5',
      excerptHtml: '<p>e</p>',
      contentHtml: '<p>c</p>',
      image: 'https://site.example/a.png',
      imageSize: { width: 480, height: 270 },
    });
    // The width is a string and the height is zero, so no size is given rather than half of one.
    expect(
      readPost({ id: 7, ...full('https://site.example/b.png', { width: '480', height: 0 }) })?.imageSize,
    ).toBe(undefined);
    // The title is a bare string without a rendered part, so it reads as empty instead of as x.
    expect(readPost({ id: 6, title: 'x', _embedded: {} })).toEqual({
      id: 6,
      date: '',
      link: '',
      titleHtml: '',
      excerptHtml: '',
      contentHtml: '',
    });
  });

  it.each([
    [{ _embedded: { 'wp:featuredmedia': [] } }],
    [{ _embedded: { 'wp:featuredmedia': [{ media_details: { sizes: {} } }] } }],
    [{ _embedded: { 'wp:featuredmedia': [{ code: 'rest_forbidden' }] } }],
    [full('javascript:alert(1)')],
    [{ link: 'javascript:alert(1)' }],
  ])('no image or link from %j', (extra) => {
    // The id is valid in each case, so the post itself is read and just its image or link is
    // missing.
    const p = readPost({ id: 1, ...extra });
    expect(p?.image).toBeUndefined();
    expect(p?.link).toBe('');
  });

  // 2 ** 60 is whole and positive but above the largest safe integer, where neighbouring ids can
  // no longer be told apart.
  it.each([[{ id: 0 }], [{ id: 1.5 }], [{ id: '3' }], [{ id: 2 ** 60 }], [[]], ['post']])(
    '%j is no post',
    (raw) => expect(readPost(raw)).toBeNull(),
  );

  it.each([
    ['2026-01-12T09:00:00', 'ru-RU', '12.01.2026'],
    ['2026-01-12T23:59:59', 'ru-RU', '12.01.2026'],
    ['2026-01-12T09:00:00', 'en-US', '1/12/2026'],
    ['2026-02-30T09:00:00', 'ru-RU', ''],
    ['2026-01-12', 'ru-RU', ''],
    ['', 'ru-RU', ''],
  ])('the day of %s in %s is %j', (date, locale, day) => {
    // The day comes from the date as written: one second before midnight is still the 12th. 30
    // February has no day to show and gives an empty text instead of rolling over into March.
    expect(postDay(date, locale)).toBe(day);
  });
});
