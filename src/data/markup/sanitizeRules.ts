// What each kind of outside HTML may keep. The checks are plain functions of text so that the compiler and
// the reader decide alike, whatever DOM each runs on.

export type SanitizeProfile = 'book' | 'post' | 'inline';

/** Elements whose presence means the document tried something; removing them is worth a report. */
export const HARMFUL_TAGS: ReadonlySet<string> = new Set([
  'script',
  'style',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'applet',
  'portal',
  'fencedframe',
  'base',
  'link',
  'meta',
  'form',
  'input',
  'button',
  'select',
  'textarea',
  'noscript',
  'template',
  'svg',
  'math',
  'audio',
  'video',
  'source',
  'track',
]);

/** Elements the sanitiser drops on top of its own list: styles, forms and anything that fetches or plays. */
export const FORBIDDEN_TAGS = [...HARMFUL_TAGS];

/** Attributes that fetch, post or submit on their own. */
export const FORBIDDEN_ATTRS = ['srcset', 'sizes', 'background', 'poster', 'ping', 'action', 'formaction'];

export const INLINE_TAGS = ['b', 'strong', 'i', 'em', 'u', 's', 'sub', 'sup', 'small', 'mark', 'span', 'br'];

const RASTER_DATA = /^data:image\/(?:png|jpeg|gif|webp)[;,]/i;
const WEB = /^https?:\/\//i;
// a CSS function or rule that loads something, or an escape that could spell one
const FETCHING_CSS =
  /\\|@import|@font-face|(?:url|src|image-set|image|cross-fade|element|expression|paint)\s*\(|-moz-binding|behavior\s*:/i;

/** A style attribute is kept whole or not at all: one that loads anything, or hides how it reads, goes. */
export function styleAllowed(style: string): boolean {
  return !FETCHING_CSS.test(style.replace(/\/\*[\s\S]*?(\*\/|$)/g, ''));
}

/** Whether a link address may stay: jumps within the text, web pages and mail; relative ones are resolved first. */
export function hrefAllowed(href: string, profile: SanitizeProfile): boolean {
  // a browser ignores spaces and control characters inside a scheme, so the check does too
  const h = [...href].filter((c) => c > ' ').join('');
  if (profile === 'inline') return false;
  if (h.startsWith('#')) return true;
  if (WEB.test(h) || /^mailto:/i.test(h)) return true;
  return false;
}

/** Images of the book travel inside it; a post's images come from the hosts `postImageAllowed` names. */
export function imageAllowed(src: string, profile: SanitizeProfile): boolean {
  return profile === 'book' && RASTER_DATA.test(src.trim());
}

/** A picture of a post loads only from the site's own origin or one of the named hosts. */
export function postImageAllowed(src: string, site: string | undefined, hosts: readonly string[]): boolean {
  let url: URL;
  try {
    url = new URL(src.trim());
  } catch {
    return false;
  }
  if (url.protocol !== 'https:' && url.protocol !== 'http:') return false;
  if (site !== undefined && url.origin === originOf(site)) return true;
  return hosts.includes(url.host.toLowerCase());
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

/**
 * Classes of WordPress's own content markup that the post stylesheet styles under `.post-content`; a post keeps
 * no other class, so it cannot dress itself as the app.
 */
export const POST_CLASSES: ReadonlySet<string> = new Set([
  'aligncenter',
  'alignleft',
  'alignright',
  'alignnone',
  'wp-block-image',
  'wp-caption',
  'wp-caption-text',
  'wp-element-caption',
  'wp-block-quote',
  'has-text-align-center',
  'has-text-align-left',
  'has-text-align-right',
]);

/** The classes of a post's element that may stay, as a class attribute's value ('' when none). */
export function postClasses(value: string): string {
  return value
    .split(/\s+/)
    .filter((c) => POST_CLASSES.has(c))
    .join(' ');
}

/** A relative address against the post's site; anything that does not resolve stays as it was. */
export function resolved(value: string, base: string | undefined): string {
  const v = value.trim();
  if (base === undefined || v === '' || v.startsWith('#') || /^[a-z][a-z0-9+.-]*:/i.test(v)) return v;
  try {
    return new URL(v, base).href;
  } catch {
    return v;
  }
}

/** Why removing this attribute matters, or null for markup the sanitiser merely does not know. */
export function harmfulAttribute(name: string): string | null {
  const n = name.toLowerCase();
  if (n.startsWith('on')) return 'event handler attributes are not allowed';
  if (n === 'id' || n === 'name') return 'a name that shadows a document property is not allowed';
  if (n === 'style') return 'a style that loads outside files is not allowed';
  if (n === 'srcdoc') return 'srcdoc is not allowed';
  if (['href', 'src', 'xlink:href', ...FORBIDDEN_ATTRS].includes(n)) return 'this address is not allowed';
  return null;
}
