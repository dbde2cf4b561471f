// The markup that stored texts may carry; everything else in them is shown as text.
import { concatHtml, HTML_ESCAPES, type SafeHtml, trustedHtml } from './safeHtml.ts';

export const TAJWEED_CLASSES = [
  'ham_wasl',
  'slnt',
  'slntl',
  'madda_normal',
  'madda_permissible',
  'madda_necessary',
  'madda_obligatory',
  'ikhf_shfw',
  'ikhf',
  'iqlb',
  'qlq',
  'idghm_shfw',
  'idgh_ghn',
  'idgh_w_ghn',
  'idgh_musd',
  'idgh_musb',
  'ghn',
] as const;

const CLASS = `(?:${TAJWEED_CLASSES.join('|')})`;
/** One allowed tag: a line break, a tajweed span start or end. */
export const ALLOWED_TAG_SOURCE = `<br ?/?>|<span class="${CLASS}(?: ${CLASS})*">|</span>`;
const ALLOWED_TAG = new RegExp(ALLOWED_TAG_SOURCE, 'g');
// decimal character references pass; every other "&" and every quote or angle bracket is escaped
const UNSAFE = /&(?!#\d{1,7};)|[<>"']/g;

const COLOUR_OPEN = '<span class="arab-color">';
const COLOUR_CLOSE = '</span>';

function textPart(text: string, braces: boolean): SafeHtml {
  const escaped = trustedHtml(text.replace(UNSAFE, (c) => HTML_ESCAPES[c] ?? c));
  if (!braces) return escaped;
  // one span edge per brace, unpaired ones included: the stored text decides
  return trustedHtml(escaped.replace(/[{}]/g, (b) => (b === '{' ? COLOUR_OPEN : COLOUR_CLOSE)));
}

/**
 * Stored text as safe markup: allowed tags (line breaks written as "<br/>") and decimal character
 * references pass, all else is escaped.
 * With `braces`, "{" and "}" become the edges of colour spans.
 */
export function renderStored(text: string, braces = false): SafeHtml {
  const parts: SafeHtml[] = [];
  let cursor = 0;
  for (const m of text.matchAll(ALLOWED_TAG)) {
    parts.push(textPart(text.slice(cursor, m.index), braces));
    parts.push(trustedHtml(m[0].startsWith('<br') ? '<br/>' : m[0]));
    cursor = m.index + m[0].length;
  }
  parts.push(textPart(text.slice(cursor), braces));
  return concatHtml(...parts);
}
