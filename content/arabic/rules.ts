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
  /** Applies to the disconnected letters (الٓمٓ) too; all other rules leave them alone. */
  letterNames?: boolean;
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
const maddAt = (r: Reading, p: Pos): boolean => isMadd(r.at(p), prevInWord(r, p));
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
    title: TAJWEED_TITLES.madda_necessary,
    letterNames: true,
    applies(r, p) {
      const c = r.at(p);
      if (r.words[p.w]?.muqattaat) return has(c, MADDAH);
      if (!has(c, MADDAH) || !maddAt(r, p)) return false;
      let q = r.nextInWord(p);
      // the article's lam merges into the sun letter that follows it (ءَآلذَّكَرَيۡنِ)
      if (q && r.at(q).base === 'ل' && isBare(r.at(q))) q = r.nextInWord(q);
      return q !== null && (has(r.at(q), SHADDA) || has(r.at(q), SUKUN));
    },
  },
  {
    cls: 'madda_obligatory',
    title: TAJWEED_TITLES.madda_obligatory,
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
    title: TAJWEED_TITLES.madda_permissible,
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
    cls: 'iqlb',
    // before the ghunna: a doubled nun with an iqlab tanwin (مَنَّۢا) shows the turn into meem
    title: TAJWEED_TITLES.iqlb,
    applies: nunRule('ب'),
  },
  {
    cls: 'ghn',
    title: TAJWEED_TITLES.ghn,
    // a doubling that joins the word before (مَّثَلُ) is not heard where the reading starts
    applies: (r, p) => 'نم'.includes(r.at(p).base) && has(r.at(p), SHADDA) && !r.opensPhrase(p),
  },
  {
    cls: 'idgh_w_ghn',
    title: TAJWEED_TITLES.idgh_w_ghn,
    applies: nunRule('رل'),
  },
  {
    cls: 'idgh_ghn',
    title: TAJWEED_TITLES.idgh_ghn,
    applies: nunRule('ينمو'),
  },
  {
    cls: 'ikhf',
    title: TAJWEED_TITLES.ikhf,
    applies: nunRule(IKHFA_LETTERS),
  },
  {
    cls: 'ikhf_shfw',
    title: TAJWEED_TITLES.ikhf_shfw,
    applies: meemRule('ب'),
  },
  {
    cls: 'idghm_shfw',
    title: TAJWEED_TITLES.idghm_shfw,
    applies: meemRule('م'),
  },
  {
    cls: 'idgh_musd',
    title: TAJWEED_TITLES.idgh_musd,
    applies: pairRule(MUTAJANISAYN),
  },
  {
    cls: 'idgh_musb',
    title: TAJWEED_TITLES.idgh_musb,
    applies: pairRule(MUTAQARIBAYN),
  },
  {
    cls: 'qlq',
    title: TAJWEED_TITLES.qlq,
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
    // where the reading starts the alef wasla is pronounced, so only a silent one is marked
    applies: (r, p) => r.at(p).base === 'ٱ' && !r.opensPhrase(p),
  },
  {
    cls: 'slntl',
    title: TAJWEED_TITLES.slntl,
    applies(r, p) {
      const c = r.at(p);
      const q = r.nextInWord(p);
      return c.base === 'ل' && isBare(c) && q !== null && has(r.at(q), SHADDA);
    },
  },
  {
    cls: 'slnt',
    title: TAJWEED_TITLES.slnt,
    applies: (r, p) => !r.sounded(p) && (has(r.at(p), SILENT) || has(r.at(p), SILENT_IN_WASL)),
  },
  {
    cls: 'madda_normal',
    title: TAJWEED_TITLES.madda_normal,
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
