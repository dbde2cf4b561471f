// How a text splits into words and how a word becomes a form of the index. The compiler indexes with these
// and the native helper looks query words up and marks hits with them, so both always agree.

/** One word of a text: where it stands and its form as the index knows it. */
export interface WordToken {
  start: number;
  end: number;
  form: string;
}

const letter = /[\p{L}\p{M}]/u;
// an apostrophe, grave or tilde belongs to a word only between two letters ("Ка'ба", "Allah's")
const joiner = /['`~’ʼ]/u;

/** The form of a word: lower case, ё as е, stress marks and the dot of a lower-cased İ dropped. */
export function fold(word: string): string {
  return word
    .toLowerCase()
    .replace(/ё/g, 'е')
    .replace(/[\u0300\u0301\u0307]/g, '')
    .replace(/[’ʼ]/g, "'");
}

/**
 * The words of a text in order. Markup does not count as text: a tag ("<br/>") or a character reference
 * ("&quot;") separates words; so do digits, blanks, punctuation and hyphens ("Аль-Бакара" is two words).
 */
export function wordTokens(text: string): WordToken[] {
  const out: WordToken[] = [];
  let i = 0;
  const n = text.length;
  while (i < n) {
    const ch = text[i] ?? '';
    if (ch === '<') {
      const close = text.indexOf('>', i);
      if (close > i) {
        i = close + 1;
        continue;
      }
    }
    if (ch === '&') {
      const m = /^&(#\d+|#x[0-9a-fA-F]+|[A-Za-z]+);/.exec(text.slice(i, i + 12));
      if (m) {
        i += m[0].length;
        continue;
      }
    }
    if (!letter.test(ch)) {
      i++;
      continue;
    }
    const start = i;
    while (i < n) {
      const c = text[i] ?? '';
      if (letter.test(c)) i++;
      else if (joiner.test(c) && letter.test(text[i + 1] ?? '')) i += 2;
      else break;
    }
    const form = fold(text.slice(start, i));
    // a run of marks alone (Arabic pause signs between blanks) is no word
    if (/\p{L}/u.test(form)) out.push({ start, end: i, form });
  }
  return out;
}

/** The script that decides how a form is grouped with the other forms of its word. */
export type Script = 'cyrillic' | 'arabic' | 'latin';

export function scriptOf(form: string): Script {
  if (/\p{Script=Cyrillic}/u.test(form)) return 'cyrillic';
  if (/\p{Script=Arabic}/u.test(form)) return 'arabic';
  return 'latin';
}

// vowels, shadda, sukun, the small letters and signs of the Uthmani script, and the tatweel
const ARABIC_MARKS = /[\p{M}\u0640\u06E5\u06E6]/gu;

/** The letters of an Arabic word without its marks, as a reader types it; alef wasla as a plain alef. */
export function arabicBare(form: string): string {
  return form.replace(ARABIC_MARKS, '').replace(/\u0671/g, '\u0627');
}
