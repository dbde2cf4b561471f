// Refuses a publisher's book that carries active content, since the reader inserts the document as it is.
// Patterns are matched anywhere in the text, not by parsing tags: a checker that parsed markup differently
// from the browser could be slipped past, and refusing an odd but harmless book is the safe mistake.
import { faultAt } from '../errors.ts';

const ELEMENTS =
  'script|iframe|frame|frameset|object|embed|applet|portal|base|link|form|input|button|textarea|select|' +
  'noscript|xmp|plaintext|svg|math|style';

const RAW_RULES: [RegExp, string][] = [
  [new RegExp(`<\\s*/?\\s*(${ELEMENTS})(?=[\\s/>]|$)`, 'i'), 'element is not allowed in the book'],
  [/[\s"'/]on[a-z]+\s*=/i, 'event handler attributes are not allowed'],
  [/\ssrcdoc\s*=/i, 'srcdoc is not allowed'],
  [/http-equiv\s*=\s*["']?\s*refresh/i, 'a refreshing meta element is not allowed'],
  [/expression\s*\(|-moz-binding|behavior\s*:/i, 'active style is not allowed'],
];

// After entity decoding and with control characters and spaces removed, as a browser reads a URL.
const URL_RULES: [RegExp, string][] = [
  [/(?<![a-z0-9+.-])(javascript|vbscript):/i, 'script addresses are not allowed'],
  [
    /(?<![a-z0-9+.-])data:(?!image\/(png|jpeg|gif|webp)[;,])/i,
    'only PNG, JPEG, GIF or WebP images may be inline',
  ],
];

const UNIT = /&#x([0-9a-f]+);?|&#(\d+);?|&colon;|&(?:tab|newline);|[\s\S]/giu;

/** The text as URL schemes are read, with the offset in the original of every character kept. */
function urlView(html: string): { text: string; at: number[] } {
  let text = '';
  const at: number[] = [];
  for (const m of html.matchAll(UNIT)) {
    const [unit, hex, dec] = m;
    let ch = unit;
    if (hex !== undefined) ch = String.fromCodePoint(Math.min(Number.parseInt(hex, 16), 0x10ffff));
    else if (dec !== undefined) ch = String.fromCodePoint(Math.min(Number(dec), 0x10ffff));
    else if (/^&colon;$/i.test(unit)) ch = ':';
    else if (unit.startsWith('&')) ch = '';
    for (const c of ch) {
      if ((c.codePointAt(0) ?? 0) <= 0x20) continue;
      text += c;
      at.push(m.index);
    }
  }
  return { text, at };
}

const lineAt = (html: string, offset: number) => html.slice(0, offset).split('\n').length;

/** Throws a BuildError naming the file and line of the first active content found. */
export function checkPublisherBook(html: string, file: string): void {
  if (html.trim() === '') throw faultAt(file, 1, 'the book is empty');
  for (const [re, why] of RAW_RULES) {
    const m = re.exec(html);
    if (m) throw faultAt(file, lineAt(html, m.index), `${why}: "${m[0].trim()}"`);
  }
  const view = urlView(html);
  for (const [re, why] of URL_RULES) {
    const m = re.exec(view.text);
    if (m) throw faultAt(file, lineAt(html, view.at[m.index] ?? 0), `${why}: "${m[0]}"`);
  }
}
