// Builds the whole content model from the packages and an optional publisher directory, checking it as it goes.
import { createHafs, type Surah } from 'quran-meta';
import { surahNamesRu } from 'quran-meta/i18n';
import { TOTAL_AYATS_COUNT, TOTAL_SURAS_COUNT } from '../src/constants.ts';
import type * as Read from '../src/data/rows.ts';
import { TRANSLATION_CODES, type TranslationCode } from '../src/data/sql/queries.ts';
import { cyrillic } from './arabic/cyrillic.ts';
import { toReferences } from './arabic/markup.ts';
import { tajweedMarkup } from './arabic/tajweed.ts';
import { BuildError, faultAt } from './errors.ts';
import type { Hadith, HadithNote, KoranNote, PublisherContent } from './publisher.ts';
import { suraInfo, suraNameLine } from './russian.ts';
import { readQuranJson } from './sources.ts';
import { defaultTextSets, type TextSetInfo } from './textsets.ts';
import { checkText, type References } from './validate.ts';

// The rows as written to the database, which the app reads through src/data/rows.ts: the same columns, with
// NULL kept where a value is missing (the app reads it as '').
/** A publisher's own sura line may come without a description: NULL. */
export type SuraRow = Omit<Read.SuraRow, 'info'> & { info: string | null };
/** Only the Arabic set holds Arabic text; the translations' column is NULL. */
export type AyatRow = Omit<Read.AyatRow, 'text_arab'> & { text_arab: string | null };
/**
 * One translation with all that belongs to it. Compile fills suras and ayats in ascending id from
 * 1 without gaps, so the row with id n sits at index n - 1.
 */
export interface TextSet {
  info: TextSetInfo;
  suras: SuraRow[];
  ayats: AyatRow[];
  notes: KoranNote[];
}
export interface Content {
  sets: Record<TranslationCode, TextSet>;
  /** Plain Uthmani text by ayat id - 1, and sura names, for the integrity check. */
  arabic: string[];
  /**
   * Indexed by sura number - 1, whereas ayatCounts inside compile is indexed by the sura number
   * itself.
   */
  arabicNames: string[];
  translit: { sura: number; ayat: number; lat: string; cyr: string }[];
  hadiths: Hadith[];
  hadithNotes: HadithNote[];
  bookHtml: string | null;
  hadithTranslator: string | null;
}

/**
 * The two conversions of Arabic ayat text, passed in so that a caller can replace them: markup
 * fills text_arab, cyrillic fills the Cyrillic transliteration.
 */
export interface ArabicTools {
  markup(text: string): string;
  cyrillic(text: string): string;
}

const defaultArabic: ArabicTools = { markup: tajweedMarkup, cyrillic };

/**
 * Note numbers are strings and compare as strings, so "10" comes before "2". Sorting a copy leaves
 * the publisher's array in its own order.
 */
function sortNotes(notes: KoranNote[]): KoranNote[] {
  return [...notes].sort((a, b) => (a.number < b.number ? -1 : a.number > b.number ? 1 : 0));
}

/**
 * Throws at the second item with the same key, so the reported file and line are those of the
 * repetition, not of the first occurrence.
 */
function checkUnique<T>(
  items: T[],
  key: (t: T) => string,
  what: string,
  at: (t: T) => [string, number],
): void {
  const seen = new Set<string>();
  for (const it of items) {
    const k = key(it);
    if (seen.has(k)) {
      const [file, line] = at(it);
      throw faultAt(file, line, `duplicate ${what} ${k}`);
    }
    seen.add(k);
  }
}

/**
 * With a null publisher everything comes from the packages. The ayat numbering is built first
 * because every later check and row depends on it, and the first fault found ends the build.
 */
export function compile(pub: PublisherContent | null, arabicTools: ArabicTools = defaultArabic): Content {
  const hafs = createHafs();
  const arabicSource = readQuranJson('quran.json');
  const translitSource = readQuranJson('quran_transliteration.json');
  // The leading 0 stands for a sura number that does not exist, so that ayatCounts[1] is the count
  // of sura 1.
  const ayatCounts = [0];
  const arabic: string[] = [];
  const arabicNames: string[] = [];
  const keyOf = new Map<string, number>();
  for (const s of arabicSource) {
    const [, count, , , name, isMeccan] = hafs.getSurahInfo(s.id as Surah);
    // The two packages must agree on every sura's length: a single ayat more or less would shift
    // the ids of all that follow.
    if (s.verses.length !== count)
      throw new BuildError(`sura ${s.id}: ${s.verses.length} ayats, expected ${count}`);
    ayatCounts.push(count);
    arabicNames.push(name);
    void isMeccan;
    for (const v of s.verses) {
      arabic.push(v.text);
      // Read after the push, so the value is the ayat's id counted from 1 through the whole Quran:
      // "1:7" gives 7 and "2:1" gives 8. The text is therefore at arabic[id - 1].
      keyOf.set(`${s.id}:${v.id}`, arabic.length);
    }
  }
  if (arabic.length !== TOTAL_AYATS_COUNT)
    throw new BuildError(`expected ${TOTAL_AYATS_COUNT} ayats, found ${arabic.length}`);

  const hadiths = pub?.hadiths ?? [];
  const hadithNotes = pub?.hadithNotes ?? [];
  checkUnique(
    hadiths,
    (h) => String(h.id),
    'hadith',
    (h) => [h.file, h.line],
  );
  // A note number needs to be unique only within its hadith. The key has the same form as the
  // entries refsFor puts into hadithNotes.
  checkUnique(
    hadithNotes,
    (n) => `${n.hadith}_${n.number}`,
    'hadith note',
    (n) => [n.file, n.line],
  );
  const hadithIds = new Set(hadiths.map((h) => h.id));
  for (const n of hadithNotes) {
    if (!hadithIds.has(n.hadith))
      throw faultAt(n.file, n.line, `note of hadith ${n.hadith}, which is missing`);
  }
  // Note numbers of all the sets together, for the hadith texts, which belong to no single
  // translation. Texts inside a set are checked against that set's own notes only.
  const allKoranNotes = new Set(Object.values(pub?.notes ?? {}).flatMap((ns) => ns.map((n) => n.number)));
  const refsFor = (notes: Set<string>): References => ({
    ayatCounts,
    koranNotes: notes,
    hadiths: hadithIds,
    hadithNotes: new Set(hadithNotes.map((n) => `${n.hadith}_${n.number}`)),
  });

  const sets = {} as Record<TranslationCode, TextSet>;
  for (const code of TRANSLATION_CODES) {
    const def = defaultTextSets[code];
    // Publisher settings override the defaults field by field, so a partial entry keeps the rest.
    const info: TextSetInfo = { ...def, ...(pub?.textSets[code] ?? {}) };
    const notes = sortNotes(pub?.notes[code] ?? []);
    checkUnique(
      notes,
      (n) => n.number,
      'note number',
      (n) => [n.file, n.line],
    );
    for (const n of notes) {
      if (n.sura < 1 || n.sura > TOTAL_SURAS_COUNT || n.ayat > (ayatCounts[n.sura] ?? 0)) {
        throw faultAt(n.file, n.line, `note ${n.number}: ayat ${n.sura}:${n.ayat} does not exist`);
      }
    }
    const refs = refsFor(new Set(notes.map((n) => n.number)));
    for (const n of notes) checkText(n, n.text, { kind: 'note' }, refs);

    const texts: string[] = new Array(TOTAL_AYATS_COUNT).fill('');
    const lines = pub?.translations[code];
    if (lines) {
      const seen = new Set<number>();
      for (const l of lines) {
        // Lines may come in any order, since each finds its place by its key. Ids start at 1, so
        // undefined can only mean an unknown ayat.
        const key = keyOf.get(`${l.sura}:${l.ayat}`);
        if (key === undefined) throw faultAt(l.file, l.line, `ayat ${l.sura}:${l.ayat} is outside its sura`);
        if (seen.has(key)) throw faultAt(l.file, l.line, `duplicate ayat ${l.sura}:${l.ayat}`);
        if (l.text.trim() === '')
          throw faultAt(l.file, l.line, `ayat ${l.sura}:${l.ayat}: the text is empty`);
        seen.add(key);
        checkText(l, l.text, { kind: 'koran' }, refs);
        texts[key - 1] = l.text;
      }
      // Every key in seen is a real ayat and duplicates were refused, so an equal size proves that
      // none is missing. A partial translation stops the build instead of being filled up from the
      // package.
      if (seen.size !== TOTAL_AYATS_COUNT) {
        throw new BuildError(`${lines[0]?.file ?? code}: ${TOTAL_AYATS_COUNT - seen.size} ayats are missing`);
      }
    } else {
      const src = code === 'a' ? arabicSource : readQuranJson(def.file);
      let i = 0;
      // Texts are placed by position alone, which relies on the package listing suras and ayats in
      // the same order as the Arabic source.
      for (const s of src)
        for (const v of s.verses) texts[i++] = (code === 'a' ? v.text : v.translation) ?? '';
    }

    const suraLines = pub?.suraNames[code] ?? [];
    checkUnique(
      suraLines,
      (n) => String(n.sura),
      'sura line',
      (n) => [n.file, n.line],
    );
    // Built after the uniqueness check, as a Map would silently keep only the last of two lines
    // for one sura.
    const names = new Map(suraLines.map((n) => [n.sura, n]));
    for (const n of names.values()) {
      if (n.sura < 1 || n.sura > TOTAL_SURAS_COUNT)
        throw faultAt(n.file, n.line, `sura ${n.sura} does not exist`);
      if (n.nameFull.trim() === '') throw faultAt(n.file, n.line, `sura ${n.sura}: the name is empty`);
      checkText(n, n.nameFull, { kind: 'koran' }, refs);
      if (n.info !== null) checkText(n, n.info, { kind: 'koran' }, refs);
    }
    const suras: SuraRow[] = [];
    for (let id = 1; id <= TOTAL_SURAS_COUNT; id++) {
      const [, count, , , , isMeccan] = hafs.getSurahInfo(id as Surah);
      const [main, meaning] = surahNamesRu[id] ?? [];
      const own = names.get(id);
      // A publisher's line decides the description too: its null stays null, and the generated one
      // is used only for a sura without a line.
      suras.push({
        id,
        number: id,
        name_full: own?.nameFull ?? suraNameLine(main ?? '', meaning ?? ''),
        // a sura's name is a title in the ordinary script, not recited text: no tajweed on it
        name_arab: toReferences(arabicNames[id - 1] ?? ''),
        info: own ? own.info : suraInfo(isMeccan, count),
        ayats_count: count,
      });
    }
    const ayats: AyatRow[] = [];
    let id = 0;
    for (let s = 1; s <= TOTAL_SURAS_COUNT; s++) {
      for (let a = 1; a <= (ayatCounts[s] ?? 0); a++) {
        // Counts on across suras, giving the same ids as keyOf, so id - 1 finds both the
        // translation and the Arabic of one ayat.
        id++;
        ayats.push({
          id,
          sura: s,
          ayat: a,
          text_full: texts[id - 1] ?? '',
          text_arab: code === 'k' ? arabicTools.markup(arabic[id - 1] ?? '') : null,
        });
      }
    }
    sets[code] = { info, suras, ayats, notes };
  }

  const hadithRefs = refsFor(allKoranNotes);
  for (const h of hadiths) {
    for (const t of [h.title, h.intro, h.hadith_text, h.sign, h.intro2, h.hadith_text2, h.sign2]) {
      if (t === null) continue;
      checkText(h, t, { kind: 'hadith', hadith: h.id }, hadithRefs);
    }
  }
  for (const n of hadithNotes) checkText(n, n.text, { kind: 'note' }, hadithRefs);

  const translit = translitSource.flatMap((s) =>
    s.verses.map((v) => ({ sura: s.id, ayat: v.id, lat: v.transliteration ?? '', cyr: '' })),
  );
  for (const t of translit) {
    const key = keyOf.get(`${t.sura}:${t.ayat}`);
    // The Cyrillic is made from the Arabic text, not from the Latin transliteration. An unknown
    // key leads to index -1, which yields an empty string.
    t.cyr = arabicTools.cyrillic(arabic[(key ?? 0) - 1] ?? '');
  }
  return {
    sets,
    arabic,
    arabicNames,
    translit,
    hadiths: [...hadiths].sort((a, b) => a.id - b.id),
    hadithNotes: [...hadithNotes].sort((a, b) => a.hadith - b.hadith || a.number - b.number),
    bookHtml: pub?.bookHtml ?? null,
    hadithTranslator: pub?.hadithTranslator ?? null,
  };
}
