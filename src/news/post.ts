// A news post as the screens use it, read from a WordPress post object. Its HTML is still the site's own:
// the screens pass it through the sanitiser before showing it.

export interface NewsPost {
  id: number;
  /** Publication time as the site wrote it (site time, no zone), or '' when missing. */
  date: string;
  titleHtml: string;
  excerptHtml: string;
  contentHtml: string;
  /** The post's web address, '' when the site gave none that can be opened. */
  link: string;
  /** The featured image in full size, when the post has one; its size when the site gives it. */
  image?: string;
  imageSize?: { width: number; height: number };
}

type Obj = Record<string, unknown>;
const isObj = (v: unknown): v is Obj => typeof v === 'object' && v !== null && !Array.isArray(v);
const WEB = /^https?:\/\//i;

function field(o: Obj, ...path: (string | number)[]): unknown {
  let v: unknown = o;
  for (const step of path) {
    if (typeof step === 'number') v = Array.isArray(v) ? v[step] : undefined;
    else v = isObj(v) ? v[step] : undefined;
  }
  return v;
}

const isDimension = (v: unknown): v is number =>
  typeof v === 'number' && Number.isInteger(v) && v > 0 && v < 1e5;
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const webAddress = (v: unknown): string => (typeof v === 'string' && WEB.test(v.trim()) ? v.trim() : '');

/** The post, or null when the object carries no usable id. Missing parts read as empty. */
export function readPost(raw: unknown): NewsPost | null {
  if (!isObj(raw)) return null;
  const id = raw.id;
  if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) return null;
  const post: NewsPost = {
    id,
    date: text(raw.date),
    titleHtml: text(field(raw, 'title', 'rendered')),
    excerptHtml: text(field(raw, 'excerpt', 'rendered')),
    contentHtml: text(field(raw, 'content', 'rendered')),
    link: webAddress(raw.link),
  };
  const full = field(raw, '_embedded', 'wp:featuredmedia', 0, 'media_details', 'sizes', 'full');
  const image = isObj(full) ? webAddress(full.source_url) : '';
  if (!image || !isObj(full)) return post;
  post.image = image;
  const { width, height } = full;
  if (isDimension(width) && isDimension(height)) post.imageSize = { width, height };
  return post;
}

const SITE_DATE = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})$/;

/** The publication day in the phone's locale ("12.01.2026" in Russian), '' for a date that does not read. */
export function postDay(date: string, locale?: string): string {
  const m = SITE_DATE.exec(date);
  if (!m) return '';
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number) as [number, number, number, number, number, number];
  const at = new Date(y, mo - 1, d, h, mi, s);
  if (at.getMonth() !== mo - 1 || at.getDate() !== d) return '';
  return at.toLocaleDateString(locale);
}
