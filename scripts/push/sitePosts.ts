// The published posts of the site's news category, newest first, as its REST API lists them.
import type { Post } from './deliveries.ts';

export const NEWS_CATEGORY = 8;
const PER_PAGE = 100;
const TIMEOUT_MS = 30_000;

// WordPress writes most characters as numbers; these are the names its titles carry
const ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  laquo: '«',
  raquo: '»',
  hellip: '…',
  ndash: '–',
  mdash: '—',
};

/** The plain text of a rendered title: tags dropped, character references decoded. */
export function plainTitle(html: string): string {
  return html
    .replace(/<[^>]*>/g, '')
    .replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (all, ref: string) => {
      if (ref[0] !== '#') return ENTITIES[ref.toLowerCase()] ?? all;
      const code =
        ref[1] === 'x' || ref[1] === 'X' ? Number.parseInt(ref.slice(2), 16) : Number(ref.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : all;
    })
    .replace(/\s+/g, ' ')
    .trim();
}

function readPosts(body: unknown): Post[] {
  if (!Array.isArray(body)) throw new Error('the site answered something other than a list of posts');
  return body.flatMap((p: unknown) => {
    const o = p as { id?: unknown; title?: { rendered?: unknown } } | null;
    if (typeof o?.id !== 'number' || !Number.isInteger(o.id) || o.id <= 0) return [];
    const rendered = typeof o.title?.rendered === 'string' ? o.title.rendered : '';
    return [{ id: o.id, title: plainTitle(rendered).slice(0, 200) }];
  });
}

export async function newsPage(site: string, page: number): Promise<{ posts: Post[]; pages: number }> {
  const url =
    `${site.replace(/\/+$/, '')}/wp-json/wp/v2/posts?categories=${NEWS_CATEGORY}&per_page=${PER_PAGE}` +
    `&page=${page}&orderby=date&order=desc&_fields=id,title`;
  let res: Response;
  try {
    res = await fetch(url, {
      signal: AbortSignal.timeout(TIMEOUT_MS),
      headers: { Accept: 'application/json' },
    });
  } catch (e) {
    // fetch says only "fetch failed"; the reason (refused, unknown host, timed out) is in its cause
    const cause = e instanceof Error && e.cause instanceof Error ? e.cause.message : String(e);
    throw new Error(`${url}: the site does not answer (${cause})`);
  }
  if (!res.ok) throw new Error(`${url}: HTTP ${res.status}`);
  const pages = Number(res.headers.get('X-WP-TotalPages') ?? '1');
  return { posts: readPosts(await res.json()), pages: Number.isFinite(pages) && pages > 0 ? pages : 1 };
}

/**
 * Posts not yet known, newest first. Pages are read until one holds nothing new (the rest is older) or, with
 * `all`, to the end.
 */
export async function unknownPosts(
  site: string,
  known: (ids: number[]) => Set<number>,
  all = false,
): Promise<Post[]> {
  const found: Post[] = [];
  for (let page = 1; ; page++) {
    const { posts, pages } = await newsPage(site, page);
    const seen = known(posts.map((p) => p.id));
    const fresh = posts.filter((p) => !seen.has(p.id));
    found.push(...fresh);
    if (page >= pages || posts.length === 0 || (!all && fresh.length === 0)) return found;
  }
}
