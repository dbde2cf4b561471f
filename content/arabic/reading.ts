// An ayat as it is read: words of clusters, where the reading stops, and how to step between sounded letters.
import {
  type Cluster,
  clustersOf,
  isBare,
  isSilent,
  isSymbol,
  STOP_SIGNS,
  tanwinOf,
  vowelOf,
} from './letters.ts';
import { nameRange } from './nameOfAllah.ts';

const MUQATTAAT = new Set([
  'الم',
  'المص',
  'الر',
  'المر',
  'كهيعص',
  'طه',
  'طسم',
  'طس',
  'يس',
  'ص',
  'حم',
  'عسق',
  'ق',
  'ن',
]);

export interface Word {
  clusters: Cluster[];
  /** The reading stops after this word: at the end of the ayat or at a stop sign. */
  stop: boolean;
  /** Clusters [from, to) of the Name of Allah, when the word is one of its forms. */
  name: [number, number] | null;
  /** Disconnected letters (الٓمٓ), read by their names. */
  muqattaat: boolean;
}

export interface Pos {
  w: number;
  i: number;
}

function isMuqattaat(clusters: Cluster[]): boolean {
  const letters = clusters.filter((c) => !isSymbol(c));
  return MUQATTAAT.has(letters.map((c) => c.base).join('')) && letters.every((c) => vowelOf(c) === null);
}

export class Reading {
  readonly words: Word[];
  private readonly soundedFlags: boolean[][];

  constructor(text: string) {
    const parts = text.split(' ');
    this.words = parts.map((part, w) => {
      const clusters = clustersOf(part);
      const stop = w === parts.length - 1 || STOP_SIGNS.test(part);
      return { clusters, stop, name: nameRange(clusters), muqattaat: isMuqattaat(clusters) };
    });
    this.soundedFlags = this.words.map((word) => {
      const lastLetter = word.clusters.findLastIndex((x) => !isSymbol(x));
      return word.clusters.map((c, i) => {
        if (isSymbol(c) || isSilent(c, word.stop && i === lastLetter)) return false;
        const before = word.clusters[i - 1];
        return !('اى'.includes(c.base) && isBare(c) && before !== undefined && tanwinOf(before) !== null);
      });
    });
  }

  at(p: Pos): Cluster {
    return this.words[p.w]?.clusters[p.i] as Cluster;
  }

  /** Is p the last cluster of a word after which the reading stops? */
  stopsAfter(p: Pos): boolean {
    const word = this.words[p.w];
    return (word?.stop ?? false) && this.nextInWord(p) === null;
  }

  /** Is the cluster read? Silent letters, symbols and the seat after a tanwin are not. */
  sounded(p: Pos): boolean {
    return this.soundedFlags[p.w]?.[p.i] ?? false;
  }

  nextInWord(p: Pos): Pos | null {
    const word = this.words[p.w] as Word;
    for (let i = p.i + 1; i < word.clusters.length; i++)
      if (this.sounded({ w: p.w, i })) return { w: p.w, i };
    return null;
  }

  prevInWord(p: Pos): Pos | null {
    for (let i = p.i - 1; i >= 0; i--) if (this.sounded({ w: p.w, i })) return { w: p.w, i };
    return null;
  }

  /** Does the reading start anew at word w: the first word of the ayat, or the word after a stop? */
  startsPhrase(w: number): boolean {
    return w === 0 || (this.words[w - 1]?.stop ?? true);
  }

  /** Is p the first letter the reading sounds after a start, where a doubling from the word before is lost? */
  opensPhrase(p: Pos): boolean {
    return this.startsPhrase(p.w) && this.prevInWord(p) === null;
  }

  /** The first sounded cluster of the word, or null. */
  firstOf(w: number): Pos | null {
    return this.nextInWord({ w, i: -1 });
  }

  /** The next sounded cluster, in the next word only when the reading joins the two. */
  next(p: Pos): Pos | null {
    const inWord = this.nextInWord(p);
    if (inWord) return inWord;
    for (let w = p.w; w + 1 < this.words.length && !(this.words[w] as Word).stop; w++) {
      const first = this.firstOf(w + 1);
      if (first) return first;
    }
    return null;
  }
}
