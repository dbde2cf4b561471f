// The one sanitiser for HTML from outside: the shipped book and the posts of the maker's site. It runs on
// DOMPurify with its DOM-clobbering protection, in the page, or in the compiler on a server-side DOM.
import createDOMPurify, { type Config, type DOMPurify, type WindowLike } from 'dompurify';
import { finishPostElement, type PostCall, postAttribute } from './postMarkup.ts';
import { type SafeHtml, trustedHtml } from './safeHtml.ts';
import {
  FORBIDDEN_ATTRS,
  FORBIDDEN_TAGS,
  HARMFUL_TAGS,
  harmfulAttribute,
  hrefAllowed,
  INLINE_TAGS,
  imageAllowed,
  resolved,
  type SanitizeProfile,
  styleAllowed,
} from './sanitizeRules.ts';

export type { SanitizeProfile } from './sanitizeRules.ts';

/** A window to sanitise in: the page's, or a server-side DOM's. */
export type SanitizerWindow = WindowLike & { document: Document };

export interface SanitizeOptions {
  /** The DOM to work in: the page's own unless given (the compiler passes a server-side one). */
  window?: SanitizerWindow;
  /** For `post`: the site address that relative links and images are resolved against. */
  base?: string;
  /** For `post`: hosts besides the site's own origin whose pictures may load; others show their alt text. */
  imageHosts?: readonly string[];
  /** More names that count as properties of the page, for a DOM that knows fewer than a browser. */
  pageNames?: ReadonlySet<string>;
}

/** One part the sanitiser took out; `reason` is set when the part was harmful, not merely unknown. */
export interface Removal {
  what: string;
  reason: string | null;
}

export interface SanitizedFragment {
  fragment: DocumentFragment;
  removed: Removal[];
}

interface Call {
  profile: SanitizeProfile;
  pageNames: ReadonlySet<string> | undefined;
  /** Set for posts only. */
  post: PostCall | null;
}

interface Purifier {
  purify: DOMPurify;
  /** Every property name of the window, its document and a form, taken before any text was parsed. */
  pageNames: ReadonlySet<string>;
  call: Call | null;
}

const purifiers = new WeakMap<object, Purifier>();

// Taken once, from the objects and their prototypes: asking `name in window` while a text is parsed would
// count the text's own elements on DOMs that expose every parsed id on their window.
function propertyNames(...objects: object[]): Set<string> {
  const names = new Set<string>();
  for (let o of objects) {
    for (; o !== null && o !== Object.prototype; o = Object.getPrototypeOf(o) as object) {
      for (const n of Object.getOwnPropertyNames(o)) names.add(n);
    }
  }
  return names;
}

function configFor(profile: SanitizeProfile, fragment: boolean): Config {
  const common: Config = {
    FORBID_TAGS: FORBIDDEN_TAGS,
    FORBID_ATTR: FORBIDDEN_ATTRS,
    SANITIZE_DOM: true,
    // ids and names get a prefix, so no element of the text can stand in for a property of the page
    SANITIZE_NAMED_PROPS: true,
    ALLOW_UNKNOWN_PROTOCOLS: false,
    RETURN_DOM_FRAGMENT: fragment,
  };
  if (profile === 'inline') return { ...common, ALLOWED_TAGS: INLINE_TAGS, ALLOWED_ATTR: ['lang', 'dir'] };
  return { ...common, USE_PROFILES: { html: true }, ADD_ATTR: ['target'] };
}

function install(win: SanitizerWindow): Purifier {
  const state: Purifier = {
    purify: createDOMPurify(win),
    pageNames: propertyNames(win, win.document, win.document.createElement('form')),
    call: null,
  };
  const { purify } = state;
  if (!purify.isSupported) throw new Error('HTML cannot be sanitised without a DOM');
  purify.addHook('uponSanitizeAttribute', (node, data) => {
    const call = state.call;
    if (!call) return;
    const name = data.attrName;
    if (call.post && postAttribute(node, data, call.post)) return;
    if (name === 'id' || name === 'name') {
      const v = data.attrValue;
      if (state.pageNames.has(v) || call.pageNames?.has(v)) data.keepAttr = false;
    } else if (name === 'style') {
      if (!styleAllowed(data.attrValue)) data.keepAttr = false;
    } else if (name === 'href') {
      const href = call.post ? resolved(data.attrValue, call.post.base) : data.attrValue;
      if (hrefAllowed(href, call.profile)) data.attrValue = href;
      else data.keepAttr = false;
    } else if (name === 'src') {
      if (node.nodeName.toLowerCase() === 'img' && imageAllowed(data.attrValue, call.profile)) return;
      data.keepAttr = false;
    }
  });
  purify.addHook('afterSanitizeAttributes', (node) => {
    const post = state.call?.post;
    if (post && node.nodeType === 1) finishPostElement(node as Element, post);
  });
  return state;
}

function pageWindow(): SanitizerWindow {
  if (typeof window === 'undefined') throw new Error('HTML cannot be sanitised without a DOM');
  return window;
}

function describe(removed: DOMPurify['removed']): Removal[] {
  const out: Removal[] = [];
  const seen = new Set<string>();
  for (const r of removed) {
    if ('element' in r) {
      // comments and text are inert; only elements are worth naming
      if (r.element.nodeType !== 1) continue;
      const tag = r.element.nodeName.toLowerCase();
      out.push({
        what: `<${tag}>`,
        reason: HARMFUL_TAGS.has(tag) ? `element <${tag}> is not allowed` : null,
      });
    } else if (r.attribute) {
      const tag = r.from.nodeName.toLowerCase();
      const value = r.attribute.value.length > 60 ? `${r.attribute.value.slice(0, 60)}…` : r.attribute.value;
      const what = `${r.attribute.name}="${value}" on <${tag}>`;
      // a named property is taken off twice on its way out; one report is enough
      if (seen.has(what)) continue;
      seen.add(what);
      out.push({ what, reason: harmfulAttribute(r.attribute.name) });
    }
  }
  return out;
}

function run<T>(html: string, profile: SanitizeProfile, o: SanitizeOptions, fragment: boolean) {
  const win = o.window ?? pageWindow();
  const state = purifiers.get(win) ?? install(win);
  purifiers.set(win, state);
  const post: PostCall | null =
    profile === 'post' ? { base: o.base, imageHosts: o.imageHosts ?? [], refused: new WeakSet() } : null;
  state.call = { profile, pageNames: o.pageNames, post };
  try {
    const out = state.purify.sanitize(html, configFor(profile, fragment)) as T;
    return { out, removed: describe(state.purify.removed) };
  } finally {
    state.call = null;
  }
}

/** Sanitised nodes, ready to append, and what was taken out. */
export function sanitizeToFragment(
  html: string,
  profile: SanitizeProfile,
  options: SanitizeOptions = {},
): SanitizedFragment {
  const { out, removed } = run<DocumentFragment>(html, profile, options, true);
  return { fragment: out, removed };
}

/** Sanitised markup for `setSafeHtml`. */
export function sanitizeHtml(
  html: string,
  profile: SanitizeProfile,
  options: SanitizeOptions = {},
): SafeHtml {
  return trustedHtml(run<string>(html, profile, options, false).out);
}
