// Letters and signs of the vowelled Uthmani text, and what a letter with its signs (a cluster) says.

export const FATHA = '\u064E';
export const DAMMA = '\u064F';
export const KASRA = '\u0650';
export const SHADDA = '\u0651';
/** Round zero: a letter that is never pronounced. */
export const SILENT = '\u0652';
export const MADDAH = '\u0653';
export const HAMZA_ABOVE = '\u0654';
export const HAMZA_BELOW = '\u0655';
export const DAGGER_ALEF = '\u0670';
export const ALEF_WASLA = '\u0671';
/** Upright rectangular zero: silent when the reading goes on, pronounced when it stops there. */
export const SILENT_IN_WASL = '\u06E0';
export const SUKUN = '\u06E1';
/** Filled round high stop: on an alef after the question hamza (ءَا۬عۡجَمِيّٞ), the word's own hamza, eased. */
export const EASED_HAMZA = '\u06EC';
export const SMALL_WAW = '\u06E5';
export const SMALL_YEH = '\u06E6';
export const SMALL_HIGH_YEH = '\u06E7';
export const SMALL_HIGH_NOON = '\u06E8';
export const IMALA = '\u065C';

const STACKED_TANWIN: Record<string, 'a' | 'u' | 'i'> = { '\u064B': 'a', '\u064C': 'u', '\u064D': 'i' };
// Open (following) tanwin: the nun is assimilated into or hidden before the next word.
const OPEN_TANWIN: Record<string, 'a' | 'u' | 'i'> = { '\u0657': 'a', '\u065E': 'u', '\u0656': 'i' };
/** Small meem over or under a letter: its nun or tanwin is read as meem (iqlab). */
const IQLAB_MEEM = /[\u06E2\u06ED]/;

/** Pause signs written after a word (and the small seen, which shares their block). */
export const isPauseSign = (ch: string): boolean => ch >= '\u06D6' && ch <= '\u06DC';
/** Pause signs where the reading stops: the obligatory (meem) and the preferred (qala) stop. */
export const STOP_SIGNS = /[\u06D7\u06D8]/;

// Combining signs, plus small waw and small yeh, which are written as part of the letter before them.
export function isMark(ch: string): boolean {
  const cp = ch.charCodeAt(0);
  if (ch.length !== 1 || cp < 0x610 || cp > 0x6ed) return false;
  return (
    cp <= 0x61a ||
    (cp >= 0x64b && cp <= 0x65f) ||
    cp === 0x670 ||
    (cp >= 0x6d6 && cp <= 0x6dc) ||
    (cp >= 0x6df && cp <= 0x6e8) ||
    cp >= 0x6ea
  );
}

const HAMZA_LETTERS = 'ءأإؤئآ';

export interface Cluster {
  /** The letter (or seat, or symbol) that opens the cluster. */
  base: string;
  /** Every sign written after it, pause signs included. */
  marks: string;
}

export function clustersOf(word: string): Cluster[] {
  const out: Cluster[] = [];
  for (const ch of word) {
    const last = out[out.length - 1];
    if (last && isMark(ch)) last.marks += ch;
    else out.push({ base: ch, marks: '' });
  }
  return out;
}

/** Section and prostration signs: written among the letters, part of no letter's sound. */
export const isSymbol = (c: Cluster): boolean => c.base === '\u06DE' || c.base === '\u06E9';
export const has = (c: Cluster, sign: string): boolean => c.marks.includes(sign);
/** A letter written with no sign at all: in this text, one that merges into or hides before the next. */
export function isBare(c: Cluster): boolean {
  for (const ch of c.marks) if (!isPauseSign(ch)) return false;
  return true;
}

/** The sound the letter stands for: every hamza form is "ء"; alef wasla stays "ٱ". */
export function letterOf(c: Cluster): string {
  if (HAMZA_LETTERS.includes(c.base) || has(c, HAMZA_ABOVE) || has(c, HAMZA_BELOW)) return 'ء';
  return c.base;
}

export function vowelOf(c: Cluster): 'a' | 'u' | 'i' | 'e' | null {
  if (has(c, FATHA)) return 'a';
  if (has(c, DAMMA)) return 'u';
  if (has(c, KASRA)) return 'i';
  if (has(c, IMALA)) return 'e';
  return null;
}

export interface Tanwin {
  vowel: 'a' | 'u' | 'i';
  form: 'stacked' | 'open' | 'iqlab';
}

const ANY_TANWIN = /[\u064B-\u064D\u0656\u0657\u065E\u06E2\u06ED]/;

export function tanwinOf(c: Cluster): Tanwin | null {
  if (!ANY_TANWIN.test(c.marks)) return null;
  for (const ch of c.marks) {
    const s = STACKED_TANWIN[ch];
    if (s) return { vowel: s, form: 'stacked' };
    const o = OPEN_TANWIN[ch];
    if (o) return { vowel: o, form: 'open' };
  }
  // tanwin before ba is written as its vowel with a small meem, on a nun (عَوَانُۢ) as on any other letter
  const v = vowelOf(c);
  if (IQLAB_MEEM.test(c.marks) && v && v !== 'e') return { vowel: v, form: 'iqlab' };
  return null;
}

export const hasIqlabMeem = (c: Cluster): boolean => IQLAB_MEEM.test(c.marks);

/** Nun sakina as this text writes it when it is not read clearly: bare, with a small meem, or small high noon. */
export function isHiddenNun(c: Cluster): boolean {
  if (c.base === 'ن') return isBare(c) || (hasIqlabMeem(c) && vowelOf(c) === null);
  return has(c, SMALL_HIGH_NOON);
}

/** Never pronounced, or (with `stopping` false) silent because the reading goes on. */
export function isSilent(c: Cluster, stopping: boolean): boolean {
  return has(c, SILENT) || (!stopping && has(c, SILENT_IN_WASL));
}

/** A carrier of the long vowel sign itself: dagger alef, small waw or small yeh. */
export const hasSmallMadd = (c: Cluster): boolean => /[\u0670\u06E5\u06E6\u06E7]/.test(c.marks);

/** Seat letters that carry only a length (or a hamza sign), never a consonant of their own. */
export const isSeatBase = (c: Cluster): boolean => 'ـ\u2009'.includes(c.base);

/**
 * Is this cluster a long vowel? `prev` is the sounded cluster before it in the word.
 * Long alef after fatha, waw after damma, yeh after kasra, alef maksura, and the small long-vowel signs.
 */
export function isMadd(c: Cluster, prev: Cluster | undefined): boolean {
  if (hasSmallMadd(c)) return true;
  for (const ch of c.marks) if (ch !== MADDAH && !isPauseSign(ch)) return false;
  const pv = prev && !tanwinOf(prev) ? vowelOf(prev) : null;
  if (c.base === 'ا') return pv === 'a';
  if (c.base === 'ى') return pv === 'a' || pv === 'i';
  if (c.base === 'و') return pv === 'u';
  if (c.base === 'ي') return pv === 'i';
  return false;
}
