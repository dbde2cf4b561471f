// Tajweed rules of the Hafs reading, in order of precedence: a letter group takes the first rule that applies.

import { TAJWEED_TITLES } from '../../src/data/markup/tajweedTitles.ts';
import {
  type Cluster,
  has,
  hasSmallMadd,
  isBare,
  isHiddenNun,
  isMadd,
  isSeatBase,
  letterOf,
  MADDAH,
  SHADDA,
  SILENT,
  SILENT_IN_WASL,
  SMALL_WAW,
  SMALL_YEH,
  SUKUN,
  tanwinOf,
  vowelOf,
} from './letters.ts';
import type { Pos, Reading } from './reading.ts';

export interface TajweedRule {
  cls: string;
  /** What the reader is told when tapping a letter group of this class. */
  title: string;
  /** Letter groups that show the rule, as "sura:ayat:word" with words counted from 1. */
  examples: string[];
  /** Applies to the disconnected letters (الٓمٓ) too; all other rules leave them alone. */
  letterNames?: boolean;
  /** Holds in the ordinary script too, where a letter without signs may still have a vowel. */
  plainScript?: boolean;
  applies(r: Reading, p: Pos): boolean;
}

const IKHFA_LETTERS = 'تثجدذزسشصضطظفقك';
const QALQALA_LETTERS = 'قطبجد';
// Pairs of one articulation point (mutajanisayn) and of neighbouring points (mutaqaribayn).
const MUTAJANISAYN = new Set(['تد', 'تط', 'دت', 'طت', 'ذظ', 'ثذ', 'بم']);
const MUTAQARIBAYN = new Set(['لر', 'قك']);

const prevInWord = (r: Reading, p: Pos): Cluster | undefined => {
  const q = r.prevInWord(p);
  return q ? r.at(q) : undefined;
};
const maddAt = (r: Reading, p: Pos): boolean => {
  const c = r.at(p);
  // in the ordinary script a waw or yeh after its vowel may still be a consonant (الغَاشِية)
  if (r.plain && !hasSmallMadd(c) && c.base !== 'ا') return false;
  return isMadd(c, prevInWord(r, p));
};
const nextLetter = (r: Reading, p: Pos): string | null => {
  const q = r.next(p);
  return q ? letterOf(r.at(q)) : null;
};
/** Nun sakina as written before an assimilating or hiding letter, or a tanwin of the open or iqlab kind. */
const hiddenNunOrTanwin = (c: Cluster): boolean =>
  isHiddenNun(c) || (tanwinOf(c)?.form ?? 'stacked') !== 'stacked';
const nunRule = (letters: string) => (r: Reading, p: Pos) =>
  hiddenNunOrTanwin(r.at(p)) && letters.includes(nextLetter(r, p) ?? '-');
const meemRule = (letter: string) => (r: Reading, p: Pos) => {
  const c = r.at(p);
  return c.base === 'م' && isBare(c) && nextLetter(r, p) === letter;
};
const pairRule = (pairs: Set<string>) => (r: Reading, p: Pos) => {
  const c = r.at(p);
  const q = r.next(p);
  if (!q || !isBare(c) || c.base === 'ن' || c.base === 'م') return false;
  // a bare lam before a letter of its own word is the article's (lam shamsiyya)
  if (c.base === 'ل' && q.w === p.w) return false;
  return pairs.has(c.base + letterOf(r.at(q)));
};
/** A short silence at a stop: the single letter left after p in a word where the reading stops. */
const lastBeforeStop = (r: Reading, p: Pos): boolean => {
  const q = r.nextInWord(p);
  if (!q || !r.stopsAfter(q)) return false;
  const last = r.at(q);
  if (has(last, SUKUN) || isMadd(last, r.at(p)) || isSeatBase(last) || 'اى'.includes(last.base)) return false;
  // fathatan at a stop becomes a long vowel, except on ta marbuta, which becomes a silent heh
  return tanwinOf(last)?.vowel !== 'a' || last.base === 'ة';
};

export const TAJWEED_RULES: readonly TajweedRule[] = [
  {
    cls: 'madda_necessary',
    plainScript: true,
    title: TAJWEED_TITLES.madda_necessary,
    examples: ['1:7:9', '2:1:1', '6:143:10', '69:1:1'],
    letterNames: true,
    applies(r, p) {
      const c = r.at(p);
      if (r.words[p.w]?.muqattaat) return has(c, MADDAH);
      if (!has(c, MADDAH) || !maddAt(r, p)) return false;
      let q = r.nextInWord(p);
      // the article's lam merges into the sun letter that follows it (ءَآلذَّكَرَيۡنِ)
      if (q && r.at(q).base === 'ل' && isBare(r.at(q))) q = r.nextInWord(q);
      return q !== null && (has(r.at(q), SHADDA) || has(r.at(q), SUKUN));
    },
  },
  {
    cls: 'madda_obligatory',
    plainScript: true,
    title: TAJWEED_TITLES.madda_obligatory,
    examples: ['2:4:3', '2:6:4', '2:5:1'],
    applies(r, p) {
      if (!maddAt(r, p)) return false;
      const q = r.next(p);
      if (!q || letterOf(r.at(q)) !== 'ء') return false;
      // across words the text marks the long reading itself; within a word any long vowel before hamza counts
      return has(r.at(p), MADDAH) || q.w === p.w;
    },
  },
  {
    cls: 'madda_permissible',
    plainScript: true,
    title: TAJWEED_TITLES.madda_permissible,
    examples: ['1:1:4', '1:5:4', '106:3:4'],
    applies(r, p) {
      if (!lastBeforeStop(r, p)) return false;
      const c = r.at(p);
      if (maddAt(r, p)) return !has(c, SMALL_WAW) && !has(c, SMALL_YEH);
      // al-lin: waw or yeh with sukun after fatha
      const before = prevInWord(r, p);
      return 'وي'.includes(c.base) && has(c, SUKUN) && before !== undefined && vowelOf(before) === 'a';
    },
  },
  {
    cls: 'ghn',
    plainScript: true,
    title: TAJWEED_TITLES.ghn,
    examples: ['2:6:1', '2:8:2', '2:10:3'],
    applies: (r, p) => 'نم'.includes(r.at(p).base) && has(r.at(p), SHADDA),
  },
  {
    cls: 'iqlb',
    title: TAJWEED_TITLES.iqlb,
    examples: ['2:10:9', '2:19:18', '2:27:5'],
    applies: nunRule('ب'),
  },
  {
    cls: 'idgh_w_ghn',
    title: TAJWEED_TITLES.idgh_w_ghn,
    examples: ['2:2:6', '2:5:4', '112:4:2'],
    applies: nunRule('رل'),
  },
  {
    cls: 'idgh_ghn',
    title: TAJWEED_TITLES.idgh_ghn,
    examples: ['2:5:3', '2:7:9', '2:8:3'],
    applies: nunRule('ينمو'),
  },
  {
    cls: 'ikhf',
    title: TAJWEED_TITLES.ikhf,
    examples: ['2:3:8', '2:4:8', '21:88:7'],
    applies: nunRule(IKHFA_LETTERS),
  },
  {
    cls: 'ikhf_shfw',
    title: TAJWEED_TITLES.ikhf_shfw,
    examples: ['2:8:10', '105:4:1'],
    applies: meemRule('ب'),
  },
  {
    cls: 'idghm_shfw',
    title: TAJWEED_TITLES.idghm_shfw,
    examples: ['2:10:2', '97:4:6', '106:4:2'],
    applies: meemRule('م'),
  },
  {
    cls: 'idgh_musd',
    title: TAJWEED_TITLES.idgh_musd,
    examples: ['2:256:5', '3:69:1', '11:42:14'],
    applies: pairRule(MUTAJANISAYN),
  },
  {
    cls: 'idgh_musb',
    title: TAJWEED_TITLES.idgh_musb,
    examples: ['4:158:1', '23:93:1', '77:20:2'],
    applies: pairRule(MUTAQARIBAYN),
  },
  {
    cls: 'qlq',
    plainScript: true,
    title: TAJWEED_TITLES.qlq,
    examples: ['2:4:9', '112:1:4', '113:1:4'],
    applies(r, p) {
      const c = r.at(p);
      if (!QALQALA_LETTERS.includes(c.base)) return false;
      if (has(c, SUKUN)) return true;
      // stopping silences the last letter; fathatan turns into a long vowel instead
      return r.stopsAfter(p) && tanwinOf(c)?.vowel !== 'a';
    },
  },
  {
    cls: 'ham_wasl',
    title: TAJWEED_TITLES.ham_wasl,
    examples: ['1:2:1', '1:6:1', '1:7:2'],
    applies: (r, p) => r.at(p).base === 'ٱ',
  },
  {
    cls: 'slntl',
    plainScript: true,
    title: TAJWEED_TITLES.slntl,
    examples: ['1:1:3', '1:4:3', '2:8:2'],
    applies(r, p) {
      const c = r.at(p);
      const q = r.nextInWord(p);
      return c.base === 'ل' && isBare(c) && q !== null && has(r.at(q), SHADDA);
    },
  },
  {
    cls: 'slnt',
    title: TAJWEED_TITLES.slnt,
    examples: ['2:5:1', '2:6:3', '2:258:21'],
    applies: (r, p) => !r.sounded(p) && (has(r.at(p), SILENT) || has(r.at(p), SILENT_IN_WASL)),
  },
  {
    cls: 'madda_normal',
    plainScript: true,
    title: TAJWEED_TITLES.madda_normal,
    examples: ['1:4:1', '2:2:1', '20:1:1'],
    letterNames: true,
    applies(r, p) {
      const c = r.at(p);
      // ح ي ط ه ر among the disconnected letters are read with two counts
      if (r.words[p.w]?.muqattaat) return isBare(c) && 'حيطهر'.includes(c.base);
      if (!maddAt(r, p)) return false;
      // the long vowel of the pronoun's heh is dropped when the reading stops on it
      if ((has(c, SMALL_WAW) || has(c, SMALL_YEH)) && r.stopsAfter(p)) return false;
      return hasSmallMadd(c) || has(c, MADDAH);
    },
  },
];

export const TAJWEED_CLASSES: readonly string[] = TAJWEED_RULES.map((rule) => rule.cls);
