// The feed session on the WordPress client, with HTTP faked: what the site's page total and its silence do.
import { describe, expect, it, vi } from 'vitest';
import { wordpressNews } from '../../../../src/news/wordpress.ts';
import { FeedSession } from '../../../../src/screens/notifications/session.ts';
import { type FakeSite, silentSite, wordpressSite } from '../../news/fakeHttp.ts';
import { feedView } from '../../news/fakes.ts';

/**
 * Waits 5 ms of real time, which lets the promise chain of a faked request run to its end before a
 * test looks at the result.
 */
const settle = () => new Promise((r) => setTimeout(r, 5));

/**
 * Joins a real FeedSession and the real WordPress client to a faked site. The default limit of 30
 * seconds is far longer than any wait here, so only a test that passes its own limit runs into it.
 */
function feedOn(site: FakeSite, answerLimitMs = 30_000) {
  const news = wordpressNews(site.http, {
    address: () => 'https://site.example',
    answerLimitMs: () => answerLimitMs,
  });
  // the reader stays at the end of the feed all along, so only the page total can stop the paging
  const { view, drawn } = feedView(true);
  const log = vi.fn();
  const session = new FeedSession({ news, view, log });
  return { session, drawn, log };
}

describe('feed on a WordPress site', () => {
  it.each([
    ['2 full pages', 10, '2', [1, 2]],
    ['3 full pages', 15, '3', [1, 2, 3]],
    ['a total below the posts there are', 10, '1', [1]],
  ])(
    '%s: never a page past X-WP-TotalPages, however often the end is reached',
    async (_, count, total, pages) => {
      // Each page holds five posts. In the last row ten posts would fill two pages, but the site
      // reports a total of 1, so only page 1 may be asked for and five cards are drawn.
      const site = wordpressSite(count, total);
      const f = feedOn(site);
      f.session.start();
      await settle();
      // Four arrivals at the end are more than any row has pages left, so the surplus ones would
      // show up as extra entries in the list of pages asked.
      for (let i = 0; i < 4; i++) {
        f.session.onScroll();
        await settle();
      }
      expect(site.pages).toEqual(pages);
      expect(f.drawn.cards).toHaveLength(pages.length * 5);
      expect(f.drawn).toMatchObject({ loading: false, notice: null });
    },
  );

  it('a site that never answers ends in its notice after the limit, logged, and the retry asks again', async () => {
    const site = silentSite();
    const f = feedOn(site, 20);
    f.session.start();
    expect(f.drawn.loading).toBe(true);
    // Polls until the notice appears, since the 20 ms limit runs on real time.
    await vi.waitFor(() => expect(f.drawn.notice).toEqual({ kind: 'silent' }));
    expect(f.drawn.loading).toBe(false);
    expect(f.log).toHaveBeenCalledWith('ERROR: news page 1: no answer in 0.02 s');
    f.session.retry();
    // The retry asks for page 1 again and not for page 2, because the failed page brought nothing.
    // The request goes out at once, so no wait is needed.
    expect(site.pages).toEqual([1, 1]);
    expect(f.drawn).toMatchObject({ loading: true, notice: null });
  });

  it('leaving the feed gives up its request at once, with nothing shown or logged', async () => {
    const site = silentSite();
    const f = feedOn(site);
    f.session.start();
    f.session.stop();
    // Gives the abandoned request time to reject. If leaving were treated like any other failure,
    // its notice or log line would appear now.
    await settle();
    expect(site.aborted).toBe(1);
    expect(f.drawn.notice).toBeNull();
    expect(f.log).not.toHaveBeenCalled();
  });
});
