// A news source whose answers the test releases one by one, and views that record what the sessions drew.
import type { NewsNotice } from '../../../src/news/notices.ts';
import type { NewsPost } from '../../../src/news/post.ts';
import type { FeedPage, NewsSource } from '../../../src/news/wordpress.ts';
import type { FeedView } from '../../../src/screens/notifications/session.ts';
import type { PostView } from '../../../src/screens/post/session.ts';

export const post = (id: number): NewsPost => ({
  id,
  date: '2026-01-01T09:00:00',
  titleHtml: `Тестовая новость ${id}`,
  excerptHtml: '',
  contentHtml: '',
  link: `https://example.invalid/${id}/`,
});

/** Newest first, 5 a page. */
export function pageOf(n: number, count: number, totalPages: number | null = Math.ceil(count / 5)): FeedPage {
  // Ids run from count down to 1 before the page is cut out. For pageOf(2, 7) the list is 7 to 1
  // and the slice from 5 to 10 leaves posts 2 and 1, with totalPages 2. A page past the end has no
  // posts.
  const ids = Array.from({ length: count }, (_, i) => count - i).slice((n - 1) * 5, n * 5);
  return { posts: ids.map(post), totalPages };
}

interface Pending {
  what: string;
  ok(value: FeedPage | NewsPost): void;
  fail(e: unknown): void;
}

/** Requests wait until the test answers them. */
export function fakeNews() {
  // Holds unanswered requests, oldest first, while asked keeps the name of each request even after
  // it was answered.
  const pending: Pending[] = [];
  const asked: string[] = [];
  const ask = <T>(what: string) =>
    new Promise<T>((ok, fail) => {
      asked.push(what);
      // The cast drops the tie between request and answer type. A test must itself release a page
      // for a page request and a post for a post request, as the compiler will not notice a
      // mix-up.
      pending.push({ what, ok: ok as (v: FeedPage | NewsPost) => void, fail });
    });
  const source: NewsSource = {
    feedPage: (page) => ask<FeedPage>(`page ${page}`),
    post: (id) => ask<NewsPost>(`post ${id}`),
  };
  const next = () => {
    const p = pending.shift();
    // Releasing more answers than there were requests fails here, at the extra call.
    if (!p) throw new Error('nothing was asked');
    return p;
  };
  return {
    source,
    asked,
    // Must stay a getter: a plain property would keep the length from the moment the fake was
    // made, which is 0.
    get waiting() {
      return pending.length;
    },
    /** Answers the oldest request and lets the session act on it. */
    async answer(value: FeedPage | NewsPost) {
      next().ok(value);
      await flush();
    },
    async fail(e: unknown) {
      next().fail(e);
      await flush();
    },
  };
}

/**
 * A zero timeout fires after the promise callbacks already queued, and those they queue in turn,
 * have run. A session that only awaits promises has therefore reacted by then.
 */
export const flush = () => new Promise((r) => setTimeout(r, 0));

export function feedView(atEnd = false) {
  const drawn = { cards: [] as number[], loading: false, notice: null as NewsNotice | null, atEnd };
  const view: FeedView = {
    appendCards: (posts) => drawn.cards.push(...posts.map((p) => p.id)),
    setLoading: (on) => {
      drawn.loading = on;
    },
    setNotice: (n) => {
      drawn.notice = n;
    },
    // Read from drawn at each call, so a test can change drawn.atEnd midway and the session sees
    // the new value.
    atEnd: () => drawn.atEnd,
  };
  return { view, drawn };
}

export function postView() {
  // Starts as loading, so a false here proves that the session switched it off.
  const drawn = { shown: null as number | null, loading: true, notice: null as NewsNotice | null };
  const view: PostView = {
    setLoading: (on) => {
      drawn.loading = on;
    },
    showPost: (p) => {
      drawn.shown = p.id;
    },
    setNotice: (n) => {
      drawn.notice = n;
    },
  };
  return { view, drawn };
}
