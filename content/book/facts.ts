// Structural facts of the Koran text for the book: everything is computed from quran-meta and quran-json.
import { existsSync, readFileSync } from 'node:fs';
import * as hafs from 'quran-meta/hafs';
import { surahNamesRu } from 'quran-meta/i18n';
import { meta as qalun } from 'quran-meta/qalun';
import { meta as warsh } from 'quran-meta/warsh';
import { BuildError } from '../errors.ts';
import { packageFile, readQuranJson, type SourceSura } from '../sources.ts';

/**
 * Gathers the facts that the chapters print, in two steps: one reads the package files, the other
 * computes from what was read together with the quran-meta tables. The suras are walked in mushaf
 * order, which also yields a letter count for each ayat; running totals of these then give the
 * letters of each juz and manzil. This works because an ayat's place in the list matches its id in
 * quran-meta, so the verse counts of both sources are compared first. Sura and ayat numbers start
 * at 1, array positions at 0.
 */
type Ref = readonly [sura: number, ayat: number];

export interface SuraFacts {
  number: number;
  name: string;
  meaning: string;
  arabicName: string;
  ayats: number;
  meccan: boolean;
  /** Meccan or Medinan by quran-json, to compare the two sources. */
  meccanInText: boolean;
  revelationOrder: number;
  rukus: number;
  /**
   * The juz and page are those of the sura's first ayat; a long sura may run on through several
   * more.
   */
  juz: number;
  page: number;
  letters: number;
}

export interface RangeFacts {
  number: number;
  first: Ref;
  /**
   * Inclusive, so a range of one ayat has the same first and last.
   */
  last: Ref;
  ayats: number;
  letters: number;
}

export interface JuzFacts extends RangeFacts {
  /**
   * Hizbs and pages are pairs for the first and last ayat, both inclusive; neighbouring juz may
   * share a page.
   */
  hizbs: readonly [number, number];
  pages: readonly [number, number];
}

export interface SajdahFacts {
  sura: number;
  ayat: number;
  juz: number;
  hizb: number;
  page: number;
}

export interface PackageInfo {
  version: string;
  license: string;
}

export interface BookSources {
  arabic: SourceSura[];
  russian: SourceSura[];
  packages: { quranMeta: PackageInfo; quranJson: PackageInfo };
}

export interface Facts {
  meta: typeof hafs.meta;
  packages: BookSources['packages'];
  /** Ayat counts of the other readings quran-meta knows, by name. */
  otherReadings: { name: string; ayats: number }[];
  /**
   * In mushaf order, so sura n is at position n - 1. Chapters index and slice this array directly
   * and must sort only copies of it.
   */
  suras: SuraFacts[];
  juz: JuzFacts[];
  manzils: RangeFacts[];
  sajdahs: SajdahFacts[];
  /** Every ayat with its letter count, in mushaf order. */
  ayatLetters: { sura: number; ayat: number; letters: number }[];
  /**
   * Both lookups throw a BuildError for a missing or empty ayat instead of returning an empty
   * string.
   */
  arabicText: (sura: number, ayat: number) => string;
  russianText: (sura: number, ayat: number) => string;
}

// The licence a package's LICENSE file grants, in the short form a reader meets elsewhere; the licence field
// of package.json can disagree with it (quran-json's says CC-BY-4.0, its LICENSE is BY-SA).
const LICENSE_TITLES: [RegExp, string][] = [
  [/^Attribution-ShareAlike 4\.0 International/m, 'CC BY-SA 4.0'],
  [/^Attribution 4\.0 International/m, 'CC BY 4.0'],
  [/^MIT License/m, 'MIT'],
];

/**
 * Tries the file names in turn and returns the first title it recognises. A file with an unknown
 * text is passed over, and the declared value is used only when none matches.
 */
function licenseOf(pkg: string, declared: string): string {
  for (const name of ['LICENSE.txt', 'LICENSE', 'LICENSE.md']) {
    const path = packageFile(pkg, name);
    if (!existsSync(path)) continue;
    // The title is looked for only near the top, so a licence named further down in the file does
    // not count.
    const head = readFileSync(path, 'utf8').trimStart().slice(0, 400);
    const known = LICENSE_TITLES.find(([re]) => re.test(head));
    if (known) return known[1];
  }
  return declared;
}

function packageInfo(pkg: string): PackageInfo {
  const p = JSON.parse(readFileSync(packageFile(pkg, 'package.json'), 'utf8')) as Partial<PackageInfo>;
  if (!p.version || !p.license) throw new BuildError(`${pkg}: package.json has no version or license`);
  return { version: p.version, license: licenseOf(pkg, p.license) };
}

export function readBookSources(): BookSources {
  return {
    arabic: readQuranJson('quran.json'),
    russian: readQuranJson('quran_ru.json'),
    packages: { quranMeta: packageInfo('quran-meta'), quranJson: packageInfo('quran-json') },
  };
}

// Letters of the base script (Unicode Lo): vowel signs, small high marks, tatweel and spaces are not counted.
const LETTER = /\p{Lo}/gu;
/**
 * Matching yields null, not an empty array, when there are no letters, hence the fallback to 0. A
 * letter with its vowel sign counts once, so the vowelled word bismi gives 3.
 */
export function letterCount(text: string): number {
  return text.match(LETTER)?.length ?? 0;
}

/**
 * Returns a function bound to one source and field, turning numbers from 1 into positions from 0:
 * ayat 2:255 is read from src[1].verses[254]. Numbers out of range end in the same error as an
 * empty text.
 */
function textLookup(src: SourceSura[], field: 'text' | 'translation'): (s: number, a: number) => string {
  return (s, a) => {
    const t = src[s - 1]?.verses[a - 1]?.[field];
    if (t === undefined || t === '') throw new BuildError(`book: no ${field} for ayat ${s}:${a}`);
    return t;
  };
}

type Span = { first: hafs.SurahAyah; last: hafs.SurahAyah; firstAyahId: number; lastAyahId: number };

function rangeOf(number: number, m: Span, letterSums: readonly number[]): RangeFacts {
  // Entry i of the sums covers ayats 1 to i, so the total before the range is subtracted. With
  // sums [0, 10, 25, 45], ayats 2 to 3 have 45 - 10 = 35 letters, and the count is 3 - 2 + 1 = 2.
  const letters = (letterSums[m.lastAyahId] ?? 0) - (letterSums[m.firstAyahId - 1] ?? 0);
  return { number, first: m.first, last: m.last, ayats: m.lastAyahId - m.firstAyahId + 1, letters };
}

export function computeFacts(src: BookSources): Facts {
  const { meta } = hafs;
  const arabicText = textLookup(src.arabic, 'text');
  const suras: SuraFacts[] = [];
  const ayatLetters: Facts['ayatLetters'] = [];
  for (let n = 1; n <= meta.numSurahs; n++) {
    const m = hafs.getSurahMeta(n as hafs.Surah);
    const text = src.arabic[n - 1];
    // A missing or surplus verse would shift the ayat ids of everything after it and spoil the
    // letter totals of the ranges.
    if (!text || text.verses.length !== m.ayahCount)
      throw new BuildError(`book: sura ${n} does not match quran-meta`);
    let letters = 0;
    for (const v of text.verses) {
      const l = letterCount(v.text);
      letters += l;
      ayatLetters.push({ sura: n, ayat: v.id, letters: l });
    }
    // A sura without an entry gets empty strings for its name and meaning.
    const [name = '', meaning = ''] = surahNamesRu[n] ?? [];
    const first = hafs.getAyahMeta(m.firstAyahId);
    suras.push({
      number: n,
      name,
      meaning,
      arabicName: m.name,
      ayats: m.ayahCount,
      meccan: m.isMeccan,
      meccanInText: (text as { type?: string }).type === 'meccan',
      revelationOrder: m.surahOrder,
      rukus: m.rukuCount,
      juz: first.juz,
      page: first.page,
      letters,
    });
  }
  // running letter totals by ayat id, so a range's letters are one subtraction
  const letterSums = [0];
  // The leading 0 makes the index equal the ayat id and lets a range starting at ayat 1 subtract
  // nothing.
  for (const a of ayatLetters) letterSums.push((letterSums[letterSums.length - 1] ?? 0) + a.letters);
  const range = (n: number, m: Span) => rangeOf(n, m, letterSums);
  const juz: JuzFacts[] = [];
  for (let j = 1; j <= meta.numJuzs; j++) {
    const m = hafs.getJuzMeta(j as hafs.Juz);
    const r = range(j, m);
    const a = hafs.getAyahMeta(m.firstAyahId);
    const b = hafs.getAyahMeta(m.lastAyahId);
    juz.push({ ...r, hizbs: [a.hizbId, b.hizbId], pages: [a.page, b.page] });
  }
  const manzils: RangeFacts[] = [];
  for (let k = 1; k <= meta.numManzils; k++) manzils.push(range(k, hafs.getManzilMeta(k as hafs.Manzil)));
  // Each id is resolved to its place in the text, keeping the order of the quran-meta list.
  const sajdahs = hafs.SajdaList.map((id) => {
    const a = hafs.getAyahMeta(id);
    return { sura: a.surah, ayat: a.ayah, juz: a.juz, hizb: a.hizbId, page: a.page };
  });
  return {
    meta,
    packages: src.packages,
    otherReadings: [qalun, warsh].map((m) => ({ name: m.riwayaName, ayats: m.numAyahs })),
    suras,
    juz,
    manzils,
    sajdahs,
    ayatLetters,
    arabicText,
    russianText: textLookup(src.russian, 'translation'),
  };
}
