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

export function setSafeHtml(el: Element, html: SafeHtml): void {
  el.innerHTML = html;
}
