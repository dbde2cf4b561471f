// The news feed and the post screen against a local WordPress with 12, 3 and no posts in the news category.
import { describe, expect, it } from 'vitest';
import { longPost } from '../../scripts/wordpress/posts.ts';
import { addressIs, open } from './helpers/app.ts';
import { cardTitles, feedNews, newsPhone, openFeed, scrollToEnd, settled } from './helpers/news.ts';

/**
 * Feed requests carry a page number, returned as text ('2', not 2). A request for a single post
 * has none and gives null, which the "назад" test below relies on to drop such requests from the
 * list.
 */
const pageOf = (url: string) => new URL(url).searchParams.get('page');

describe('news feed', () => {
  it('shows 12 posts 5 at a time as the end is reached, one request a page, and none past the last', async () => {
    const p = await newsPhone('main');
    await openFeed(p);
    // The titles count down from 12 because the newest post comes first; one page is 5 posts, so
    // 12 to 8 is exactly page 1.
    expect(await cardTitles(p.page)).toEqual(feedNews(12, 11, 10, 9, 8));
    expect(p.requests.map(pageOf)).toEqual(['1']);
    // the first page is taller than the screen, or the feed would not have waited for a scroll
    expect(await p.page.evaluate(() => document.documentElement.scrollHeight > innerHeight * 1.5)).toBe(true);

    // scrolling in the middle asks for nothing
    for (const share of [0.2, 0.7, 0.4])
      await p.page.evaluate(
        (f) => window.scrollTo(0, f * (document.documentElement.scrollHeight - innerHeight)),
        share,
      );
    // That nothing happens cannot be polled for, so a fixed pause gives an unwanted request time
    // to turn up before the count is read. The other 300 ms pauses here serve the same end.
    await p.page.waitForTimeout(300);
    expect(p.requests).toHaveLength(1);

    await scrollToEnd(p.page);
    await expect.poll(() => cardTitles(p.page)).toHaveLength(10);
    // Each scroll waits for the cards of the one before and then for settled, so one page is
    // finished before the end is reached again.
    await settled(p.page);
    await scrollToEnd(p.page);
    await expect.poll(() => cardTitles(p.page)).toHaveLength(12);
    await settled(p.page);
    // All 12 posts are shown by now. Moving up 300 px and back reaches the end three more times,
    // and a feed that had forgotten it was finished would ask for page 4 here.
    for (let i = 0; i < 3; i++) {
      await p.page.evaluate(() => window.scrollBy(0, -300));
      await scrollToEnd(p.page);
    }
    await p.page.waitForTimeout(300);
    expect(await cardTitles(p.page)).toEqual(feedNews(12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1));
    // 12 posts at 5 a page make 3 pages of 5, 5 and 2. The exact list catches a page asked twice
    // or out of order as well as one past the last.
    expect(p.requests.map(pageOf)).toEqual(['1', '2', '3']);
    // The pattern fixes the order of the query parameters too and is anchored at the end, so
    // adding or moving one in the app fails here even when the site would answer the same.
    expect(p.requests[0]).toMatch(/\/wp-json\/wp\/v2\/posts\?per_page=5&categories=8&_embed&page=1$/);
    expect(p.errors).toEqual([]);
  });

  it('a category of 3 posts shows them all and never asks for page 2', async () => {
    const p = await newsPhone('few');
    await openFeed(p);
    await scrollToEnd(p.page);
    await p.page.waitForTimeout(300);
    expect(await cardTitles(p.page)).toEqual(feedNews(3, 2, 1));
    // 3 posts fit in one page of 5, so reaching the end must not lead to a second request.
    expect(p.requests.map(pageOf)).toEqual(['1']);
  });

  it('an empty category says there is no news', async () => {
    const p = await newsPhone('empty');
    await openFeed(p);
    expect(await p.page.textContent('.news-notice')).toContain('Новостей пока нет.');
    // An empty category is a good answer, not a failure, so the notice comes without a retry
    // button.
    expect(await p.page.isVisible('.news-retry')).toBe(false);
  });

  it('cards carry the date in the phone locale, the featured image when the site has a full size, and the excerpt', async () => {
    const p = await newsPhone('main');
    await openFeed(p);
    const first = p.page.locator('.news-card').first();
    expect(await first.locator('.news-date').textContent()).toBe('12.01.2026');
    expect(await first.locator('.news-image').getAttribute('src')).toMatch(/\/wp-content\/uploads\/.+\.png$/);
    // naturalWidth is the width of the decoded file, not of its box on the screen; it is 0 for an
    // image that failed to load, so 480 shows the file really arrived.
    expect(await first.locator('.news-image').evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(480);
    expect(await first.locator('.news-text').textContent()).toContain('Тестовая новость 12, вступление.');
    // nth counts from 0, so this is the card of news 11. Without a usable picture the image
    // element must be absent, not empty.
    expect(await p.page.locator('.news-card').nth(1).locator('.news-image').count()).toBe(0);
  });

  it('shares a card: its web address with the signature, under its date and title, as a link', async () => {
    const p = await newsPhone('main');
    await openFeed(p);
    await p.page.locator('.news-card').first().getByRole('button', { name: 'Поделиться' }).click();
    // The click can return before the share is made, so the length is polled; an undefined
    // __shared just counts as not yet.
    await expect.poll(() => p.page.evaluate(() => window.__shared?.length)).toBe(1);
    const [shared] = await p.page.evaluate(() => window.__shared ?? []);
    const host = new URL(p.site).host;
    // The shared text is the post's address ending in a slash, an empty line, then two signature
    // lines: the name and the site's host, with its port if it has one. Line ends are CRLF.
    expect(shared?.text).toMatch(new RegExp(`^${p.site}/.+/\\r\\n\\r\\n«Ольмарис»\\r\\n${host}$`));
    expect(shared?.title).toBe('12.01.2026 Тестовая новость 12');
  });

  it('"подробнее" opens the whole post, and "назад" a new visit to the feed', async () => {
    const p = await newsPhone('main');
    await openFeed(p);
    await p.page.locator('.news-card').first().getByText('подробнее').click();
    // ids runs from the oldest post, the reverse of the feed: index 11 is news 12, the first card,
    // and index 10 is news 11, the hostile post used below.
    const id = p.ids[11];
    await addressIs(p.page, `post?post_id=${id}`);
    await p.page.waitForSelector('.news-card');
    expect(await p.page.textContent('.news-text')).toContain('Второй абзац новости 12.');
    expect(await p.page.isVisible('.news-image')).toBe(true);
    expect(p.requests.at(-1)).toMatch(new RegExp(`/wp-json/wp/v2/posts/${id}\\?_embed$`));
    await p.page.getByText('назад', { exact: true }).click();
    await addressIs(p.page, 'notifications');
    await expect.poll(() => cardTitles(p.page)).toEqual(feedNews(12, 11, 10, 9, 8));
    // The visit makes three requests: page 1, the single post (null, dropped by the filter) and
    // page 1 again. The second '1' shows that going back loads the feed anew instead of keeping
    // the old cards.
    expect(p.requests.map(pageOf).filter(Boolean)).toEqual(['1', '1']);
  });
});

describe('hostile and odd posts', () => {
  it('a post with a script, an onerror image, a javascript: link, a frame and a form runs and loads none of them', async () => {
    const p = await newsPhone('main');
    await openFeed(p);
    const hostileId = p.ids[10];
    await open(p.page, p.base, `post?post_id=${hostileId}`);
    await p.page.waitForSelector('.news-card');
    // Gives a handler or a frame that got through time to act before the checks.
    await p.page.waitForTimeout(300);
    const screen = p.page.locator('#screen');
    // The two :not parts leave out the app's own retry button and icons, so only elements that
    // came from the post are counted.
    for (const tag of ['script', 'iframe', 'form', 'input', 'button:not(.news-retry)', 'svg:not(.icon)'])
      expect(await screen.locator(`.news-card ${tag}`).count(), tag).toBe(0);
    expect(await screen.locator('[onerror], [onload]').count()).toBe(0);
    // Harmless markup has to survive: dropping the whole content would pass the checks above but
    // fail on the bold text and the one remaining image.
    expect(await screen.locator('.news-text strong').textContent()).toBe('Жирный текст');
    expect(await screen.locator('.news-text img').count()).toBe(1);
    await p.page.getByText('Опасная ссылка').click();
    // Read only after the click, so that the script, the image handler and the javascript: link
    // have all had their chance to set it.
    expect(await p.page.evaluate(() => window.__hostile)).toBeUndefined();
    await addressIs(p.page, `post?post_id=${hostileId}`);
    expect(p.errors).toEqual([]);
  });

  it('a web link inside a post opens in the system browser, not in the app', async () => {
    const p = await newsPhone('main');
    await open(p.page, p.base, `post?post_id=${p.ids[10]}`);
    await p.page.getByText('Внешняя ссылка').click();
    // The whole list is compared, so one tap must open the link exactly once; the address check
    // after it shows that the app itself stayed on the post.
    await expect
      .poll(() => p.page.evaluate(() => window.__opened))
      .toEqual(['https://example.invalid/news/page']);
    await addressIs(p.page, `post?post_id=${p.ids[10]}`);
  });

  it('a post of 2 MB opens whole', async () => {
    const p = await newsPhone('main');
    // Index 12 is a thirteenth post, which the 12 posts of the feed above do not include, so it is
    // opened by its number.
    await open(p.page, p.base, `post?post_id=${p.ids[12]}`);
    await p.page.waitForSelector('.news-card', { timeout: 20000 });
    // Splitting gives one piece more than there are closing tags: 'a</p>b</p>' makes 3 pieces for
    // 2 paragraphs, hence the - 1.
    const paragraphs = longPost(2 * 1024 * 1024).content.split('</p>').length - 1;
    expect(await p.page.locator('.news-text p').count()).toBe(paragraphs);
    expect(p.errors).toEqual([]);
  });

  // A plain Number() would let several of these through: '1e3' becomes 1000, -1 is a number, and
  // twenty nines round to 100000000000000000000. The notice quotes the value as it was given,
  // except the empty one, which counts as not given.
  it.each([
    ['-1', '«-1»'],
    ['1e3', '«1e3»'],
    ['abc', '«abc»'],
    ['99999999999999999999', '«99999999999999999999»'],
    ['', 'Не указано'],
  ])('post_id=%s asks the site nothing and says why', async (value, says) => {
    const p = await newsPhone('main');
    await open(p.page, p.base, `post?post_id=${value}`);
    await p.page.waitForSelector('.news-notice:not([hidden])');
    expect(await p.page.textContent('.news-notice')).toContain(says);
    expect(await p.page.isVisible('.news-loading')).toBe(false);
    expect(await p.page.isVisible('.news-back')).toBe(true);
    expect(p.requests).toEqual([]);
  });

  it('post without post_id says so instead of turning a spinner', async () => {
    const p = await newsPhone('main');
    await open(p.page, p.base, 'post');
    await p.page.waitForSelector('.news-notice:not([hidden])');
    expect(await p.page.textContent('.news-notice')).toContain('Не указано, какую новость открыть.');
    expect(p.requests).toEqual([]);
  });

  it('a post the site does not have says so', async () => {
    const p = await newsPhone('main');
    // The number is well formed, so unlike the cases above it does reach the site, and the 404 is
    // what leads to the notice.
    await open(p.page, p.base, 'post?post_id=987654');
    await p.page.waitForSelector('.news-notice:not([hidden])');
    expect(await p.page.textContent('.news-notice')).toContain('Этой новости нет на сайте');
    expect(p.logs.some((l) => l.startsWith('ERROR: news post 987654: 404'))).toBe(true);
  });
});
