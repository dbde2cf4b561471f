// The database files the build ships side by side: the texts every screen reads (koran.db), the ayat tables of
// each text set and the transliteration in files of their own, and the word index that only the search reads.
// The database worker attaches a set's file, or the index, at the first statement that reads it, so a reader
// of one translation fetches that set alone. Beside them, the sura tables alone as JSON: the screens that
// list suras draw from it without waiting for the worker.
import { listSet, TRANSLATION_CODES, type TranslationCode } from './translation.ts';

export const TEXTS_FILE = 'koran.db';
export const INDEX_FILE = 'search.db';
/** The schema the index is attached under; its table names are unique, so statements need not name it. */
export const INDEX_SCHEMA = 'search';
/** The rows of every `suras_<code>` table of the texts, by table name, as `SELECT *` gives them. */
export const SURAS_FILE = 'suras.json';

/** The tables koran.db must hold: bytes without them are another database, even a sound one. */
export const TEXTS_TABLES: readonly string[] = [
  ...TRANSLATION_CODES.flatMap((c) => [`suras_${c}`, `quran_comments_${c}`]),
  'hadiths',
  'hadiths_comments',
];
/** The tables search.db must hold. */
export const INDEX_TABLES: readonly string[] = [
  ...TRANSLATION_CODES.flatMap((c) =>
    ['suras', 'ayats', 'quran_comments', 'morphology'].map((t) => `idx_${t}_${c}`),
  ),
  'idx_hadiths',
  'idx_hadiths_comments',
  'idx_dictionary',
];

/** The tables that each ship in a file of their own. */
export const SET_TABLES = [...TRANSLATION_CODES.map((c) => `ayats_${c}` as const), 'ayats_translit'] as const;
export type SetTable = (typeof SET_TABLES)[number];

/** The file a set table ships in ("ayats_p.db"). */
export const setFile = (table: SetTable): string => `${table}.db`;
/** The schema it is attached under; its table keeps its plain name, so statements need not name it. */
export const setSchema = (table: SetTable): string => `file_${table}`;

const named = new Map(SET_TABLES.map((t) => [t, new RegExp(`\\b${t}\\b`)]));

/** The set tables a statement names (a whole name: "idx_ayats_p" is an index table, not the set). */
export function setTablesOf(sql: string): SetTable[] {
  return SET_TABLES.filter((t) => named.get(t)?.test(sql));
}

/** The ayat table the sura screen reads for a set. */
export const ayatsTableOf = (code: TranslationCode): SetTable => `ayats_${listSet(code)}`;

/** The set whose sura screen also reads the transliteration. */
export const TRANSLIT_SET: TranslationCode = 'a';

/**
 * The tables a whole sura is read from by the sura screen, which also ship sura by sura as JSON (the very
 * rows of the sura's query), so a whole sura is drawn without waiting for the database worker to start its
 * engine and fetch its files: every set's ayat table but `ayats_a`, which no sura screen reads, and the
 * transliteration.
 */
export const SHIPPED_SURA_TABLES: readonly SetTable[] = [
  ...new Set(TRANSLATION_CODES.map(ayatsTableOf)),
  'ayats_translit',
];

/** The JSON of one sura of a table in `SHIPPED_SURA_TABLES` ("ayats_p/2.json"). */
export const shippedSuraFile = (table: SetTable, sura: number): string => `${table}/${sura}.json`;
