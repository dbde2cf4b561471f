// The news of the maker's website, read from its WordPress REST API: feed pages of the news category and
// single posts.
import { HttpFailure, type HttpJson } from '../platform/http.ts';
import { type NewsPost, readPost } from './post.ts';

export const NEWS_CATEGORY = 8;
export const PER_PAGE = 5;

export interface FeedPage {
  posts: NewsPost[];
  /** From `X-WP-TotalPages`; null when the header is missing or not a whole number. */
  totalPages: number | null;
}

export interface NewsSource {
  feedPage(page: number, signal?: AbortSignal): Promise<FeedPage>;
  post(id: number, signal?: AbortSignal): Promise<NewsPost>;
}

export function feedPageUrl(site: string, page: number): string {
  return `${apiBase(site)}/posts?per_page=${PER_PAGE}&categories=${NEWS_CATEGORY}&_embed&page=${page}`;
}

export function postUrl(site: string, id: number): string {
  return `${apiBase(site)}/posts/${id}?_embed`;
}

function apiBase(site: string): string {
  return `${site.replace(/\/+$/, '')}/wp-json/wp/v2`;
}

export function readTotalPages(header: string | null): number | null {
  const v = header?.trim() ?? '';
  return /^\d{1,9}$/.test(v) ? Number(v) : null;
}

/** WordPress answers a page past the last one with this code. */
export function isPastLastPage(e: unknown): boolean {
  return (
    e instanceof HttpFailure &&
    e.status === 400 &&
    typeof e.body === 'object' &&
    e.body !== null &&
    (e.body as { code?: unknown }).code === 'rest_post_invalid_page_number'
  );
}

export interface NewsSite {
  address(): string;
  /** How long a request may wait for the whole answer. */
  answerLimitMs(): number;
}

/** The answer within the limit; past it the request is abandoned and fails as a timeout. */
async function within(http: HttpJson, url: string, limitMs: number, signal: AbortSignal | undefined) {
  const limit = AbortSignal.timeout(limitMs);
  try {
    return await http.getJson(url, signal ? AbortSignal.any([signal, limit]) : limit);
  } catch (e) {
    if (limit.aborted && !signal?.aborted) {
      throw new HttpFailure('timeout', `no answer in ${limitMs / 1000} s`);
    }
    throw e;
  }
}

export function wordpressNews(http: HttpJson, site: NewsSite): NewsSource {
  return {
    async feedPage(page, signal) {
      const res = await within(http, feedPageUrl(site.address(), page), site.answerLimitMs(), signal);
      if (!Array.isArray(res.body)) throw new HttpFailure('format', `${res.statusText}: not a list of posts`);
      const posts = res.body.map(readPost).filter((p): p is NewsPost => p !== null);
      return { posts, totalPages: readTotalPages(res.header('X-WP-TotalPages')) };
    },
    async post(id, signal) {
      const res = await within(http, postUrl(site.address(), id), site.answerLimitMs(), signal);
      const post = readPost(res.body);
      if (!post) throw new HttpFailure('format', `${res.statusText}: not a post`);
      return post;
    },
  };
}
