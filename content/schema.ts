// Tables and indexes of koran.db (the texts), of the files that hold one ayat table each, and of search.db (the
// word index, attached by the worker only for the search). Row order matters to the app: rows are inserted in
// key order. Every table name is unique across the files, so statements name them without a schema.
import type { TranslationCode } from '../src/data/sql/queries.ts';

// One row per item and entry. The search walks from an entry to its items and checks every further word of
// the query by the same key, so the key leads with the entry; the table is its own index.
function indexTable(name: string): string {
  return `CREATE TABLE ${name} (id INTEGER NOT NULL, entry INTEGER NOT NULL, isid INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (entry, isid, id)) WITHOUT ROWID;`;
}

export function schemaFor(code: TranslationCode): string {
  return `
CREATE TABLE suras_${code} (id INTEGER PRIMARY KEY, number INTEGER NOT NULL, name_full TEXT NOT NULL,
  name_arab TEXT NOT NULL, info TEXT, ayats_count INTEGER NOT NULL);
CREATE TABLE quran_comments_${code} (id INTEGER PRIMARY KEY, number TEXT NOT NULL, sura INTEGER NOT NULL,
  ayat INTEGER NOT NULL, text TEXT NOT NULL);
CREATE UNIQUE INDEX quran_comments_${code}_number ON quran_comments_${code} (number);
`;
}

/** The ayats of one text set, in a file of their own. */
export function ayatsSchemaFor(code: TranslationCode): string {
  return `
CREATE TABLE ayats_${code} (id INTEGER PRIMARY KEY, sura INTEGER NOT NULL, ayat INTEGER NOT NULL,
  text_full TEXT NOT NULL, text_arab TEXT);
CREATE UNIQUE INDEX ayats_${code}_sura_ayat ON ayats_${code} (sura, ayat);
`;
}

export const translitSchema = `
CREATE TABLE ayats_translit (sura INTEGER NOT NULL, ayat INTEGER NOT NULL, cyr TEXT NOT NULL, lat TEXT NOT NULL,
  PRIMARY KEY (sura, ayat)) WITHOUT ROWID;
`;

export function indexSchemaFor(code: TranslationCode): string {
  return `
${indexTable(`idx_suras_${code}`)}
${indexTable(`idx_ayats_${code}`)}
${indexTable(`idx_quran_comments_${code}`)}
CREATE TABLE idx_morphology_${code} (id INTEGER NOT NULL, entry INTEGER NOT NULL, PRIMARY KEY (id, entry))
  WITHOUT ROWID;
CREATE INDEX idx_morphology_${code}_entry ON idx_morphology_${code} (entry, id);
`;
}

export const sharedSchema = `
CREATE TABLE hadiths (id INTEGER PRIMARY KEY, title TEXT NOT NULL, intro TEXT NOT NULL, hadith_text TEXT NOT NULL,
  sign TEXT NOT NULL, intro2 TEXT, hadith_text2 TEXT, sign2 TEXT);
CREATE TABLE hadiths_comments (id INTEGER PRIMARY KEY, hadith INTEGER NOT NULL, number INTEGER NOT NULL,
  comment_text TEXT NOT NULL);
CREATE UNIQUE INDEX hadiths_comments_hadith_number ON hadiths_comments (hadith, number);
`;

export const sharedIndexSchema = `
${indexTable('idx_hadiths')}
${indexTable('idx_hadiths_comments')}
CREATE TABLE idx_dictionary (id INTEGER PRIMARY KEY, data BLOB NOT NULL);
`;
