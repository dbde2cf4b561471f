/*
 * Tests the paging of the news feed with a fake source whose requests wait until the test answers
 * or fails them. The session asks for page 1 when it starts and for the next page when the reader
 * is at the end, one request at a time. A short page, the total or a refusal past the last page
 * ends the feed. Other failures show a notice and wait for a retry.
 */
import { describe, expect, it, vi } from 'vitest';
import { HttpFailure } from '../../../../src/platform/http.ts';
import { FeedSession } from '../../../../src/screens/notifications/session.ts';
import { fakeNews, feedView, pageOf } from '../../news/fakes.ts';

/**
 * The session is already started when this returns, so page 1 has been asked for and waits for its
 * answer. count is the number of posts in the whole feed, which come newest first, five to a page.
 */
function feed(count = 12) {
  const news = fakeNews();
  const { view, drawn } = feedView();
  const log = vi.fn();
  const session = new FeedSession({ news: news.source, view, log });
  session.start();
  /** The reader reaches the end of the feed. */
  const reachEnd = () => {
    drawn.atEnd = true;
    session.onScroll();
  };
  // The total is passed on per page; null stands for an answer without one.
  const page = (n: number, total?: number | null) => pageOf(n, count, total);
  return { news, drawn, session, log, reachEnd, page };
}

/**
 * The refusal for a page number beyond the last one. It ends the feed quietly after loaded pages
 * but counts as a failure on page 1.
 */
const pastEnd = new HttpFailure('status', '400 Bad Request', 400, { code: 'rest_post_invalid_page_number' });

describe('feed paging', () => {
  it('12 posts: 5 cards, then 10 and 12 as the end is reached, and no request after the last page', async () => {
    const f = feed();
    expect(f.news.asked).toEqual(['page 1']);
    expect(f.drawn.loading).toBe(true);
    await f.news.answer(f.page(1));
    expect(f.drawn.cards).toEqual([12, 11, 10, 9, 8]);
    expect(f.drawn.loading).toBe(false);
    f.session.onScroll(); // in the middle
    expect(f.news.asked).toHaveLength(1);
    f.reachEnd();
    await f.news.answer(f.page(2));
    // The reader was still at the end when page 2 arrived, so page 3 has already been asked for.
    // The next reachEnd() finds it loading and adds nothing.
    f.drawn.atEnd = false;
    f.reachEnd();
    await f.news.answer(f.page(3));
    f.reachEnd();
    f.reachEnd();
    expect(f.drawn.cards).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    expect(f.news.asked).toEqual(['page 1', 'page 2', 'page 3']);
  });

  it('asks one page at a time: reaching the end again while a page loads asks nothing more', async () => {
    const f = feed();
    await f.news.answer(f.page(1));
    f.reachEnd();
    f.reachEnd();
    f.reachEnd();
    expect(f.news.asked).toEqual(['page 1', 'page 2']);
    expect(f.news.waiting).toBe(1);
  });

  it('a page that leaves the reader at the end (too short to scroll) brings the next one at once', async () => {
    const f = feed();
    // No scroll event follows here: the session itself checks the position after adding the cards.
    // Without that, a feed shorter than the screen would stop at its first page.
    f.drawn.atEnd = true;
    await f.news.answer(f.page(1));
    expect(f.news.asked).toEqual(['page 1', 'page 2']);
  });

  // Three posts are fewer than a full page of five, and that alone ends the feed, even where a
  // total of 7 promises more.
  it.each([
    ['a total of 1', 3, 1],
    ['no total', 3, null],
    ['a total past the posts there are', 3, 7],
  ])('1 to 5 posts with %s never ask for page 2', async (_, count, total) => {
    const f = feed(count);
    await f.news.answer(f.page(1, total));
    f.reachEnd();
    expect(f.drawn.cards).toEqual([3, 2, 1]);
    expect(f.news.asked).toEqual(['page 1']);
  });

  it('a total of 0 and no posts says the feed is empty', async () => {
    const f = feed(0);
    await f.news.answer(f.page(1, 0));
    f.reachEnd();
    expect(f.drawn.notice).toEqual({ kind: 'empty' });
    expect(f.news.asked).toEqual(['page 1']);
  });

  // Ten posts fill two pages exactly, so without a total nothing marks page 2 as the last. The
  // extra request finds that out, and its refusal brings neither a notice nor a log line.
  it('without a total, a full last page is followed by one refused request that ends the feed quietly', async () => {
    const f = feed(10);
    await f.news.answer(f.page(1, null));
    f.reachEnd();
    await f.news.answer(f.page(2, null));
    f.reachEnd();
    await f.news.fail(pastEnd);
    f.reachEnd();
    expect(f.news.asked).toEqual(['page 1', 'page 2', 'page 3']);
    expect(f.drawn.notice).toBeNull();
    expect(f.log).not.toHaveBeenCalled();
  });
});

describe('feed failures', () => {
  it.each([
    ['a server error', new HttpFailure('status', '500 Internal Server Error', 500), { kind: 'failed' }],
    ['HTML in place of JSON', new HttpFailure('format', '200 OK: not JSON', 200), { kind: 'failed' }],
    ['no network', new HttpFailure('offline', 'offline'), { kind: 'offline' }],
    ['page 1 refused as past the end', pastEnd, { kind: 'failed' }],
    ['a fault of the code', new TypeError('x is undefined'), { kind: 'failed' }],
  ])('%s: a notice in place of the spinner, logged with its status', async (_, error, notice) => {
    const f = feed();
    await f.news.fail(error);
    expect(f.drawn.notice).toEqual(notice);
    expect(f.drawn.loading).toBe(false);
    expect(f.log).toHaveBeenCalledWith(`ERROR: news page 1: ${(error as Error).message}`);
  });

  it('a failed page keeps the cards, asks nothing at the end, and the retry asks the same page again', async () => {
    const f = feed();
    await f.news.answer(f.page(1));
    f.reachEnd();
    await f.news.fail(new HttpFailure('network', 'Failed to fetch'));
    // The reader is still at the end, but a failed page is not asked for again by scrolling, only
    // by retry().
    f.reachEnd();
    expect(f.news.asked).toEqual(['page 1', 'page 2']);
    f.session.retry();
    // The second retry finds the page already loading, so page 2 appears just twice in the
    // requests.
    f.session.retry();
    expect(f.drawn.notice).toBeNull();
    f.drawn.atEnd = false; // the new cards fill the screen
    await f.news.answer(f.page(2));
    expect(f.news.asked).toEqual(['page 1', 'page 2', 'page 2']);
    expect(f.drawn.cards).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3]);
  });

  it('a retry with nothing failed, or an answer after leaving, changes nothing', async () => {
    const f = feed();
    // Page 1 is still loading, so there is nothing to repeat. After stop() the late answer must
    // not reach the view.
    f.session.retry();
    f.session.stop();
    await f.news.answer(f.page(1));
    expect(f.news.asked).toEqual(['page 1']);
    expect(f.drawn.cards).toEqual([]);
  });
});
