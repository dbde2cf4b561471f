// The feed: pages of the news category, one request at a time, the next page when the reader reaches the end.
import { failureNotice, type NewsNotice } from '../../news/notices.ts';
import type { NewsPost } from '../../news/post.ts';
import { isPastLastPage, type NewsSource, PER_PAGE } from '../../news/wordpress.ts';

/** What the session draws; the DOM one is view.ts, tests record the calls. */
export interface FeedView {
  appendCards(posts: readonly NewsPost[]): void;
  setLoading(on: boolean): void;
  /** null takes the notice away. */
  setNotice(notice: NewsNotice | null): void;
  /** Less than 1 px of the feed is left below the visible area. */
  atEnd(): boolean;
}

export interface FeedDeps {
  news: NewsSource;
  view: FeedView;
  log?: (line: string) => void;
}

export class FeedSession {
  /** The last page shown. */
  private page = 0;
  private total: number | null = null;
  private pending: AbortController | null = null;
  /** A page whose request failed: it is asked again by the retry, never skipped. */
  private failed: number | null = null;
  private ended = false;
  private shown = 0;
  private stopped = false;

  constructor(private readonly deps: FeedDeps) {}

  start(): void {
    void this.request(1);
  }

  /** Every scroll of the feed. */
  onScroll(): void {
    if (this.deps.view.atEnd()) this.next();
  }

  retry(): void {
    if (this.failed !== null && !this.pending) void this.request(this.failed);
  }

  stop(): void {
    this.stopped = true;
    this.pending?.abort();
  }

  private next(): void {
    if (this.pending || this.failed !== null || this.ended) return;
    if (this.total !== null && this.page >= this.total) return;
    void this.request(this.page + 1);
  }

  private async request(n: number): Promise<void> {
    const { view, news } = this.deps;
    const controller = new AbortController();
    this.pending = controller;
    this.failed = null;
    view.setNotice(null);
    view.setLoading(true);
    try {
      const { posts, totalPages } = await news.feedPage(n, controller.signal);
      if (this.stopped) return;
      this.page = n;
      this.total = totalPages;
      // a short page is the last one, whatever the header says
      if (posts.length < PER_PAGE) this.ended = true;
      view.setLoading(false);
      view.appendCards(posts);
      this.shown += posts.length;
      if (this.ended && this.shown === 0) view.setNotice({ kind: 'empty' });
    } catch (e) {
      if (this.stopped) return;
      view.setLoading(false);
      // without a total, the only sign of the end is the site refusing the page after it
      if (n > 1 && isPastLastPage(e)) {
        this.ended = true;
        return;
      }
      const { notice, log } = failureNotice(e);
      (this.deps.log ?? console.error)(`ERROR: news page ${n}: ${log}`);
      this.failed = n;
      view.setNotice(notice.kind === 'missing' ? { kind: 'failed' } : notice);
      return;
    } finally {
      if (this.pending === controller) this.pending = null;
    }
    // a page that does not fill the screen leaves nothing to scroll, so the next one is asked at once
    this.onScroll();
  }
}
