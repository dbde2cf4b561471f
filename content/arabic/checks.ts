// Build-time checks of the computed Arabic markup and transliteration; each returns a fault or null.
import { CONSONANTS } from './cyrillicLetters.ts';
import { isMark, isPauseSign } from './letters.ts';
import { NAME_CLASSES } from './nameOfAllah.ts';
import { TAJWEED_CLASSES } from './rules.ts';

const TOKEN = /<span class="([^"]*)">|<\/span>|&#(\d+);|[{}]|[^<&{}]+|[<&]/g;
const CLASSES = new Set(TAJWEED_CLASSES);
/** Cyrillic letters, hyphens, apostrophes and spaces. */
const CYRILLIC_LINE = /^[а-яёА-ЯЁ' -]+$/;
/** A letter written with two (jim: дж) is doubled by its last one (джж); written out twice it reads as two. */
const DOUBLED_WHOLE = [...new Set(Object.values(CONSONANTS).filter((c) => c.length > 1))].map((c) => c + c);

/**
 * Tajweed spans of known classes, balanced and not nested; no span or brace edge between a letter and its
 * signs (a closing brace may stand before pause signs); inside the braces of the Name of Allah only the
 * classes its letters may carry, and no span across a brace.
 */
export function markupFault(markup: string): string | null {
  let open: string | null = null;
  let braced = false;
  let edge: string | null = null;
  for (const m of markup.matchAll(TOKEN)) {
    const [tok, cls, code] = m;
    if (code !== undefined) {
      const ch = String.fromCodePoint(Number(code));
      if (edge && isMark(ch) && !(edge === '}' && isPauseSign(ch)))
        return `${edge} cuts a letter from its signs`;
      edge = null;
      continue;
    }
    if (cls !== undefined || tok === '</span>') {
      if (cls !== undefined && !CLASSES.has(cls)) return `unknown tajweed class "${cls}"`;
      if (braced && cls !== undefined && !NAME_CLASSES.has(cls))
        return `a span of "${cls}" inside the braces of the Name of Allah`;
      if (cls !== undefined && open !== null) return 'nested spans';
      if (cls === undefined && open === null) return 'a span closed that was not open';
      open = cls ?? null;
      edge = 'span edge';
    } else if (tok === '{' || tok === '}') {
      if (braced === (tok === '{')) return `unpaired ${tok}`;
      if (open !== null) return `a span across ${tok}`;
      braced = tok === '{';
      edge = tok;
    } else if (tok === '<' || tok === '&') return `stray ${tok}`;
    else edge = null;
  }
  if (open !== null) return 'a span left open';
  if (braced) return 'unpaired {';
  return null;
}

export function cyrillicFault(line: string): string | null {
  if (line === '') return 'empty transliteration';
  const bad = line.replace(/[а-яёА-ЯЁ' -]/g, '');
  if (!CYRILLIC_LINE.test(line)) return `characters outside the Cyrillic set: ${JSON.stringify(bad)}`;
  const twice = DOUBLED_WHOLE.find((d) => line.toLowerCase().includes(d));
  return twice ? `a doubled letter written out twice: ${JSON.stringify(twice)}` : null;
}
