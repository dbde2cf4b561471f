// Entries of the forms in other scripts: a Snowball stem for English and Turkish, the bare letters for Arabic.
import { createRequire } from 'node:module';
import { BuildError } from '../errors.ts';

interface Stemmer {
  stem(term: string): string;
}
interface Snowball {
  newStemmer(locale: string): Stemmer;
}

export type LatinLanguage = 'en' | 'tr';

const require = createRequire(import.meta.url);
let snowball: Snowball | null = null;
const stemmers = new Map<LatinLanguage, Stemmer>();

function stemmer(lang: LatinLanguage): Stemmer {
  let s = stemmers.get(lang);
  if (!s) {
    try {
      snowball ??= require('snowball-stemmers') as Snowball;
    } catch {
      throw new BuildError('source package "snowball-stemmers" is not installed: run npm install');
    }
    s = snowball.newStemmer(lang === 'en' ? 'english' : 'turkish');
    stemmers.set(lang, s);
  }
  return s;
}

/**
 * The stem of a Latin-script word. A Turkish proper name keeps its case ending after an apostrophe
 * ("Allah'ın"): the stem is that of the name.
 */
export function latinEntry(word: string, lang: LatinLanguage): string {
  const lower = lang === 'tr' ? word.toLocaleLowerCase('tr') : word.toLowerCase();
  const base = lang === 'tr' ? (lower.split(/['’]/)[0] ?? lower) : lower;
  return `${lang}:${stemmer(lang).stem(base)}`;
}

// Conjunctions, prepositions, particles and articles: they take no part in a search.
const STOP: Record<LatinLanguage | 'ar', ReadonlySet<string>> = {
  en: new Set(
    'a an the and or but nor so yet if then than as of in on at to from by with for into onto upon about over under unto not no do'.split(
      ' ',
    ),
  ),
  tr: new Set(
    've ile veya ya yahut da de ki mi mı mu mü ama fakat ancak lakin çünkü için gibi kadar bile dahi ise hem ne'.split(
      ' ',
    ),
  ),
  ar: new Set('و في من إلى الى على عن ثم أو او لا ما إن ان أن قد لم لن بل'.split(' ')),
};

export function isLatinStopWord(form: string): boolean {
  return STOP.en.has(form) || STOP.tr.has(form);
}

export function isArabicStopWord(bare: string): boolean {
  return STOP.ar.has(bare);
}
