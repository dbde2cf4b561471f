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

/** Plain text as markup that shows exactly that text, in element content or in a quoted attribute. */
export function escapeHtml(text: string): SafeHtml {
  return trustedHtml(text.replace(/[&<>"']/g, (c) => HTML_ESCAPES[c] ?? c));
}

export function concatHtml(...parts: readonly SafeHtml[]): SafeHtml {
  return trustedHtml(parts.join(''));
}

type WrapperTag = 'b' | 'strong' | 'i' | 'em' | 'small' | 'p' | 'div' | 'span' | 'h1' | 'h2' | 'h3' | 'h4';

/** Safe markup inside one plain element, for screens that assemble several converted pieces. */
export function wrapHtml(tag: WrapperTag, inner: SafeHtml, className?: string): SafeHtml {
  const cls = className === undefined ? '' : ` class="${escapeHtml(className)}"`;
  return trustedHtml(`<${tag}${cls}>${inner}</${tag}>`);
}

/**
 * One element as markup, for lists drawn in one parse: plain attributes (an address only within the app),
 * every value escaped, and safe content.
 */
export function elementHtml(
  tag: WrapperTag | 'li' | 'a' | 'br' | 'article' | 'button',
  attributes: Readonly<Record<string, string>>,
  inner: SafeHtml = trustedHtml(''),
): SafeHtml {
  let attrs = '';
  for (const [name, value] of Object.entries(attributes)) {
    if (
      !/^(class|dir|lang|data-[a-z]+(-[a-z]+)*|href|type|hidden|aria-(label|haspopup|expanded|hidden))$/.test(
        name,
      )
    )
      throw new Error(`attribute ${name} is not allowed`);
    if (name === 'href' && !value.startsWith('#')) throw new Error(`${value} is not an address of the app`);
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
