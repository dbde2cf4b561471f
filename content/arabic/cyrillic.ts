// Cyrillic transliteration of an ayat as it is read in the Hafs reading; the scheme is docs/TRANSLITERATION.md.

import { CONSONANTS, LETTER_NAMES, VOWELS, type Vowel } from './cyrillicLetters.ts';
import {
  type Cluster,
  DAGGER_ALEF,
  EASED_HAMZA,
  has,
  hasIqlabMeem,
  isMadd,
  isSeatBase,
  letterOf,
  MADDAH,
  SHADDA,
  SILENT_IN_WASL,
  SMALL_HIGH_NOON,
  SMALL_HIGH_YEH,
  SMALL_WAW,
  SMALL_YEH,
  SUKUN,
  tanwinOf,
  vowelOf,
} from './letters.ts';
import { type Pos, Reading } from './reading.ts';

const NOT_CONSONANT = "аеёиоуыэюяьй-'";

export function cyrillic(text: string): string {
  const r = new Reading(text);
  return r.words
    .map((word, w) =>
      word.muqattaat
        ? word.clusters.map((c) => LETTER_NAMES[c.base] ?? '').join('-')
        : new WordSpeller(r, w).spell(),
    )
    .filter((s) => s !== '')
    .join(' ');
}

/** A cluster that lengthens the vowel before it, or carries a hamza sign with no vowel of its own. */
function isSeat(c: Cluster, prev: Cluster | undefined): boolean {
  if (letterOf(c) === 'ء' && (vowelOf(c) !== null || tanwinOf(c) !== null)) return false;
  if ('اى'.includes(c.base) || isSeatBase(c)) return true;
  return isMadd(c, prev) && vowelOf(c) === null && !has(c, SUKUN) && !has(c, SHADDA);
}

/** Does the last sounded letter of the word merge into a doubled letter that opens the next word? */
function mergesForward(r: Reading, w: number): boolean {
  const word = r.words[w];
  if (!word || word.stop) return false;
  const i = word.clusters.findLastIndex((_, k) => r.sounded({ w, i: k }));
  const next = r.firstOf(w + 1);
  if (i < 0 || !next || !has(r.at(next), SHADDA)) return false;
  const c = word.clusters[i] as Cluster;
  return (vowelOf(c) === null && !has(c, SUKUN)) || (tanwinOf(c)?.form ?? 'stacked') !== 'stacked';
}

class WordSpeller {
  private text = '';
  /** Index of a doubled letter whose first half a bare letter before it already wrote. */
  private merged = -1;
  private readonly startsPhrase: boolean;
  private readonly beforeWasl: boolean;

  constructor(
    private readonly r: Reading,
    private readonly w: number,
  ) {
    this.startsPhrase = r.startsPhrase(w);
    const next = r.words[w]?.stop ? null : r.firstOf(w + 1);
    this.beforeWasl = next !== null && r.at(next).base === 'ٱ';
    // a doubled first letter whose first half ends the word before, or that nothing precedes
    if (this.startsPhrase || mergesForward(r, w - 1)) this.merged = r.firstOf(w)?.i ?? -1;
  }

  spell(): string {
    const clusters = this.r.words[this.w]?.clusters ?? [];
    clusters.forEach((_, i) => {
      const p = { w: this.w, i };
      if (this.r.sounded(p)) this.text += this.cluster(p);
    });
    return this.text;
  }

  private get atStart(): boolean {
    return this.text === '' || this.text.endsWith('-');
  }

  private cluster(p: Pos): string {
    const r = this.r;
    const c = r.at(p);
    const before = r.prevInWord(p);
    const prev = before ? r.at(before) : undefined;
    const last = r.nextInWord(p) === null;
    const stopping = last && r.stopsAfter(p);
    const shorten = last && this.beforeWasl;
    if (c.base === 'ٱ') return this.wasl(p);
    if (isSeat(c, prev)) return this.seat(c, prev, shorten);
    const letter = letterOf(c);
    // hamza with maddah: hamza and a long a (ٱلۡأٓخِرَةِ)
    if (letter === 'ء' && has(c, MADDAH) && vowelOf(c) === null) return `${this.atStart ? '' : "'"}аа`;
    const v = vowelOf(c);
    const tanwin = tanwinOf(c);
    const doubled = has(c, SHADDA) && this.merged !== p.i;
    if (v === null && tanwin === null && !has(c, SUKUN)) return this.bare(p, letter);
    if (stopping) {
      // the stop silences the last vowel; fathatan becomes a long a (хакиимаа), ta marbuta a silent heh
      if (c.base === 'ة') return 'х';
      if (tanwin?.vowel === 'a') return `${this.syllable(letter, doubled, 'a')}а`;
      return this.syllable(letter, doubled, null) + (has(c, DAGGER_ALEF) ? 'а' : '');
    }
    if (tanwin)
      return this.syllable(letter, doubled, tanwin.vowel) + this.tanwinNun(p, tanwin.form === 'iqlab');
    // waw with sukun closes a diphthong after fatha: يَوۡمِ → яуми
    if (v === null && c.base === 'و') return 'у';
    const out = this.syllable(letter, doubled, v);
    if (v === null) return c.base === 'ل' && this.isArticle(p) ? `${out}-` : out;
    if (shorten) return out;
    if (has(c, DAGGER_ALEF)) return `${out}а`;
    if (has(c, SMALL_WAW)) return `${out}у`;
    if (has(c, SMALL_YEH) || has(c, SMALL_HIGH_YEH)) return `${out}и`;
    return out;
  }

  /** A consonant with its vowel: yeh as я ю йи (ья after a consonant), lam without a vowel as ль. */
  private syllable(letter: string, doubled: boolean, v: Vowel | null): string {
    const vowel = v === null ? '' : VOWELS[v];
    if (letter === 'ي') {
      const lastCh = this.text.at(-1);
      const soft = lastCh !== undefined && !NOT_CONSONANT.includes(lastCh) && !this.atStart;
      const head = doubled ? 'й' : soft && (v === 'a' || v === 'u') ? 'ь' : '';
      if (v === 'a') return `${head}я`;
      if (v === 'u') return `${head}ю`;
      return v === null ? `${head}й` : `${head}й${vowel}`;
    }
    if (letter === 'ء') return (this.atStart ? '' : "'") + vowel;
    const cons = CONSONANTS[letter] ?? '';
    if (letter === 'ع') return cons + vowel;
    const twice = doubled ? cons + cons.slice(-1) : cons;
    return twice + (letter === 'ل' && v === null ? 'ь' : vowel);
  }

  /** A letter without signs merges into a doubled letter after it, or is read as written (hidden nun, meem). */
  private bare(p: Pos, letter: string): string {
    const r = this.r;
    const c = r.at(p);
    if (c.base === 'ن' && hasIqlabMeem(c)) return 'м';
    const q = r.next(p);
    const into = q ? r.at(q) : undefined;
    // a doubled و or ي after a nun keeps the nun heard through the nose
    if (q && into && has(into, SHADDA) && !(c.base === 'ن' && 'وي'.includes(into.base))) {
      if (q.w === p.w) this.merged = q.i;
      const first = (CONSONANTS[letterOf(into)] ?? '').slice(-1);
      const article = c.base === 'ل' && q.w === p.w && this.isArticle(p) && r.words[p.w]?.name === null;
      return article ? `${first}-` : first;
    }
    return this.syllable(letter, false, null);
  }

  /** The lam of the article: after alef wasla, after the prefix li-, or after the question ءَآ. */
  private isArticle(p: Pos): boolean {
    const before = this.r.prevInWord(p);
    if (!before) return false;
    const b = this.r.at(before);
    if (b.base === 'ٱ' || (b.base === 'ا' && has(b, MADDAH))) return true;
    return before.i === 0 && b.base === 'ل' && vowelOf(b) === 'i';
  }

  /** The nun of a tanwin: merged into a doubled ر ل م ن, meem before ba, "ни" before alef wasla. */
  private tanwinNun(p: Pos, iqlab: boolean): string {
    if (iqlab) return 'м';
    const q = this.r.next(p);
    const next = q ? this.r.at(q) : undefined;
    if (next?.base === 'ٱ') return 'ни';
    if (next && has(next, SHADDA) && 'رلمن'.includes(next.base)) return CONSONANTS[next.base] ?? 'н';
    return 'н';
  }

  /** Length after the vowel before, and the hamza sign a seat may carry. */
  private seat(c: Cluster, prev: Cluster | undefined, shorten: boolean): string {
    const pv = prev ? vowelOf(prev) : null;
    const hamza = letterOf(c) === 'ء' ? "'" : '';
    if (has(c, SMALL_HIGH_NOON)) return 'н';
    // the eased hamza keeps the question heard: а'а'джамийюн, not the plain а'джамийюн
    if (c.base === 'ا' && has(c, EASED_HAMZA)) return "'а";
    let long = '';
    if (has(c, DAGGER_ALEF)) long = pv === 'e' ? 'э' : 'а';
    else if (has(c, SMALL_HIGH_YEH)) long = 'и';
    // the alef of أَنَا۠ is silent while the reading goes on and long where it stops (ٱلظُّنُونَا۠)
    else if ((isMadd(c, prev) || has(c, SILENT_IN_WASL)) && pv !== null) long = VOWELS[pv];
    else if (c.base === 'و') long = 'у';
    else if (c.base === 'ي') return 'й';
    return (shorten ? '' : long) + hamza;
  }

  /** Alef wasla: heard only where a phrase starts, as а before the article and otherwise и or у. */
  private wasl(p: Pos): string {
    const r = this.r;
    if (!this.startsPhrase || r.prevInWord(p) !== null) return '';
    const q1 = r.nextInWord(p);
    if (!q1) return '';
    if (r.at(q1).base === 'ل') return 'а';
    const q2 = r.nextInWord(q1);
    return q2 && vowelOf(r.at(q2)) === 'u' ? 'у' : 'и';
  }
}
