// One post: the number from the address, the post from the site, or a notice saying why there is none.
import { parsePostAddress } from '../../addresses.ts';
import { failureNotice, type NewsNotice } from '../../news/notices.ts';
import type { NewsPost } from '../../news/post.ts';
import type { NewsSource } from '../../news/wordpress.ts';

/**
 * Loads a single post and tells the view when to show loading, the post or a notice. open checks
 * the address and starts the request, and retry repeats it with the remembered number. stop is
 * final: nothing resets its flag, and an answer that arrives later draws nothing.
 */
export interface PostView {
  setLoading(on: boolean): void;
  showPost(post: NewsPost): void;
  setNotice(notice: NewsNotice | null): void;
}

export interface PostDeps {
  news: NewsSource;
  view: PostView;
  log?: (line: string) => void;
}

export class PostSession {
  private id: number | null = null;
  private pending: AbortController | null = null;
  private failed = false;
  private stopped = false;

  constructor(private readonly deps: PostDeps) {}

  /** Reads `post_id`; only a positive whole number is asked of the site. */
  open(address: string): void {
    const parsed = parsePostAddress(address);
    if (!parsed.valid) {
      // id stays null on this path, so retry does nothing: asking again cannot mend a bad address.
      this.deps.view.setLoading(false);
      this.deps.view.setNotice({ kind: 'badId', written: parsed.excerpt });
      return;
    }
    this.id = parsed.postId;
    void this.request(parsed.postId);
  }

  retry(): void {
    // The network event calls this too; without the failed check it would load a post already on
    // show again.
    if (this.id !== null && this.failed && !this.pending) void this.request(this.id);
  }

  stop(): void {
    this.stopped = true;
    this.pending?.abort();
  }

  private async request(id: number): Promise<void> {
    const { view } = this.deps;
    const controller = new AbortController();
    this.pending = controller;
    this.failed = false;
    view.setNotice(null);
    view.setLoading(true);
    try {
      const post = await this.deps.news.post(id, controller.signal);
      if (this.stopped) return;
      view.setLoading(false);
      view.showPost(post);
    } catch (e) {
      // stop aborts the request, which can reject it; that must not be logged or shown as a
      // failure.
      if (this.stopped) return;
      const { notice, log } = failureNotice(e);
      (this.deps.log ?? console.error)(`ERROR: news post ${id}: ${log}`);
      this.failed = true;
      view.setLoading(false);
      view.setNotice(notice);
    } finally {
      // Runs after the early returns as well, and clears only this request's own controller.
      if (this.pending === controller) this.pending = null;
    }
  }
}
