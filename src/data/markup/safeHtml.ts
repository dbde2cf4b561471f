// HTML that is safe to assign to innerHTML: only the conversions of this folder make it.

declare const safeHtmlBrand: unique symbol;
/** Markup text whose every piece of stored text was escaped or passed an allow-list. */
export type SafeHtml = string & { readonly [safeHtmlBrand]: true };

/** Brands text the caller has built safely; only the conversions of this folder call it. */
export function trustedHtml(html: string): SafeHtml {
  return html as SafeHtml;
}

export const HTML_ESCAPES: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

const SPECIAL = /[&<>"']/;
const SPECIALS = /[&<>"']/g;

/** Plain text as markup that shows exactly that text, in element content or in a quoted attribute. */
export function escapeHtml(text: string): SafeHtml {
  // most texts hold none: one scan, and no new string
  return trustedHtml(SPECIAL.test(text) ? text.replace(SPECIALS, (c) => HTML_ESCAPES[c] ?? c) : text);
}

export function concatHtml(...parts: readonly SafeHtml[]): SafeHtml {
  return trustedHtml(parts.join(''));
}

/**
 * Markup written out in our own code, for long lists where building each element from parts costs too much:
 * the literal parts are this program's own text, and every value put in is markup already made safe or a
 * number.
 */
export function html(parts: TemplateStringsArray, ...values: readonly (SafeHtml | number)[]): SafeHtml {
  let out = parts[0] as string;
  for (let i = 0; i < values.length; i++) out += `${values[i]}${parts[i + 1]}`;
  return trustedHtml(out);
}

/** An address of the app as the value of an `href` in `html` markup ("#sura?sid=2&amp;aid=1"). */
export function appHref(address: string): SafeHtml {
  return escapeHtml(`#${address}`);
}

type WrapperTag = 'b' | 'strong' | 'i' | 'em' | 'small' | 'p' | 'div' | 'span' | 'h1' | 'h2' | 'h3' | 'h4';

/** Safe markup inside one plain element, for screens that assemble several converted pieces. */
export function wrapHtml(tag: WrapperTag, inner: SafeHtml, className?: string): SafeHtml {
  const cls = className === undefined ? '' : ` class="${escapeHtml(className)}"`;
  return trustedHtml(`<${tag}${cls}>${inner}</${tag}>`);
}

const ALLOWED_ATTRIBUTE =
  /^(class|dir|lang|role|data-[a-z]+(-[a-z]+)*|href|type|hidden|aria-(label|haspopup|expanded|hidden))$/;
/** Names already found allowed: a list of a few hundred rows asks about the same handful again and again. */
const allowedNames = new Set<string>();

function checkAttribute(name: string, value: string): void {
  if (!allowedNames.has(name)) {
    if (!ALLOWED_ATTRIBUTE.test(name)) throw new Error(`attribute ${name} is not allowed`);
    allowedNames.add(name);
  }
  if (name === 'href' && !value.startsWith('#')) throw new Error(`${value} is not an address of the app`);
}

/**
 * One element as markup, for lists drawn in one parse: plain attributes (an address only within the app),
 * every value escaped, and safe content.
 */
export function elementHtml(
  tag: WrapperTag | 'li' | 'a' | 'br' | 'button',
  attributes: Readonly<Record<string, string>>,
  inner: SafeHtml = trustedHtml(''),
): SafeHtml {
  let attrs = '';
  for (const name of Object.keys(attributes)) {
    const value = attributes[name] as string;
    checkAttribute(name, value);
    attrs += ` ${name}="${escapeHtml(value)}"`;
  }
  return trustedHtml(tag === 'br' ? `<br${attrs}>` : `<${tag}${attrs}>${inner}</${tag}>`);
}

/** An element our own code built, as markup: its serialisation parses back into the same element. */
export function builtElementHtml(el: Element): SafeHtml {
  return trustedHtml(el.outerHTML);
}

export function setSafeHtml(el: Element, html: SafeHtml): void {
  el.innerHTML = html;
}
