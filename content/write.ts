// Writes the content model into fresh SQLite images: the texts (koran.db), which every screen reads; each ayat
// table and the transliteration in an image of its own, which the worker attaches when a statement reads it;
// and the word index (search.db), which only the search reads.
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { SetTable } from '../src/data/files.ts';
import { TRANSLATION_CODES } from '../src/data/sql/queries.ts';
import type { Content } from './compile.ts';
import {
  ayatsSchemaFor,
  indexSchemaFor,
  schemaFor,
  sharedIndexSchema,
  sharedSchema,
  translitSchema,
} from './schema.ts';
import type { WordIndex } from './search/index.ts';
import { exportImage, newMemoryDb } from './sqlite.ts';

type Value = string | number | null | Uint8Array;

/**
 * Table and column names go into the SQL as they are, so they must come from the code; the values
 * are bound. Each row lists its values in the order of the columns: ['id', 'data'] gives "(id,
 * data) VALUES (?, ?)".
 */
function insertAll(db: Database, table: string, columns: string[], rows: Value[][]): void {
  const stmt = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  try {
    // One prepared statement serves all rows: stepReset runs it and makes it ready for the next
    // bind.
    for (const r of rows) stmt.bind(r).stepReset();
  } finally {
    stmt.finalize();
  }
}

/** One image filled in one transaction, analysed for the planner and packed. */
async function image(fill: (db: Database) => void): Promise<Uint8Array> {
  const db = await newMemoryDb();
  try {
    // Both settings come before BEGIN: the page size takes hold only while the database is empty,
    // and the journal mode cannot be switched off inside a transaction. Without a journal there is
    // no rollback, so a failed fill loses the whole image, which is closed and never exported.
    db.exec('PRAGMA page_size = 4096; PRAGMA journal_mode = OFF;');
    db.exec('BEGIN');
    // The callback must do its work synchronously: nothing awaits it, and COMMIT follows at once.
    fill(db);
    db.exec('COMMIT');
    // VACUUM is refused inside a transaction, so it waits for COMMIT; ANALYZE goes first so that
    // its statistics are in the packed file.
    db.exec('ANALYZE; VACUUM;');
    // The await matters: a bare return of the promise would let the finally block close the
    // database before the export has read it.
    return await exportImage(db);
  } finally {
    db.close();
  }
}

export interface Images {
  /** koran.db */
  texts: Uint8Array;
  /** One image per set table ("ayats_p" → ayats_p.db). */
  sets: Record<SetTable, Uint8Array>;
  /** search.db */
  index: Uint8Array;
}

export async function writeDatabase(c: Content, words: WordIndex): Promise<Images> {
  // Empty despite its type until the loop and the transliteration line below have filled it.
  const sets = {} as Record<SetTable, Uint8Array>;
  for (const code of TRANSLATION_CODES) sets[`ayats_${code}`] = await image((db) => writeAyats(db, c, code));
  sets.ayats_translit = await image((db) => writeTranslit(db, c));
  return {
    texts: await image((db) => writeTexts(db, c)),
    sets,
    index: await image((db) => writeWordIndex(db, words)),
  };
}

function writeAyats(db: Database, c: Content, code: (typeof TRANSLATION_CODES)[number]): void {
  db.exec(ayatsSchemaFor(code));
  insertAll(
    db,
    `ayats_${code}`,
    ['id', 'sura', 'ayat', 'text_full', 'text_arab'],
    c.sets[code].ayats.map((a) => [a.id, a.sura, a.ayat, a.text_full, a.text_arab]),
  );
}

function writeTranslit(db: Database, c: Content): void {
  db.exec(translitSchema);
  insertAll(
    db,
    'ayats_translit',
    ['sura', 'ayat', 'cyr', 'lat'],
    c.translit.map((t) => [t.sura, t.ayat, t.cyr, t.lat]),
  );
}

function writeTexts(db: Database, c: Content): void {
  db.exec(sharedSchema);
  for (const code of TRANSLATION_CODES) {
    const set = c.sets[code];
    db.exec(schemaFor(code));
    insertAll(
      db,
      `suras_${code}`,
      ['id', 'number', 'name_full', 'name_arab', 'info', 'ayats_count'],
      set.suras.map((s) => [s.id, s.number, s.name_full, s.name_arab, s.info, s.ayats_count]),
    );
    // The id is the note's position counted from 1, the same number indexedTables gives it. Both
    // must walk the notes in the same order, or a search hit would open another note.
    insertAll(
      db,
      `quran_comments_${code}`,
      ['id', 'number', 'sura', 'ayat', 'text'],
      set.notes.map((n, i) => [i + 1, n.number, n.sura, n.ayat, n.text]),
    );
  }
  // Hadiths bring their own ids, unlike the notes below, which are numbered by position.
  insertAll(
    db,
    'hadiths',
    ['id', 'title', 'intro', 'hadith_text', 'sign', 'intro2', 'hadith_text2', 'sign2'],
    c.hadiths.map((h) => [h.id, h.title, h.intro, h.hadith_text, h.sign, h.intro2, h.hadith_text2, h.sign2]),
  );
  insertAll(
    db,
    'hadiths_comments',
    ['id', 'hadith', 'number', 'comment_text'],
    c.hadithNotes.map((n, i) => [i + 1, n.hadith, n.number, n.text]),
  );
}

function writeWordIndex(db: Database, w: WordIndex): void {
  db.exec(sharedIndexSchema);
  for (const code of TRANSLATION_CODES) db.exec(indexSchemaFor(code));
  // The rows arrive ready as id, entry, isid, and each table name must be one that the schemas
  // above have created, or preparing the insert fails.
  for (const t of w.tables) insertAll(db, t.name, ['id', 'entry', 'isid'], t.rows);
  for (const code of TRANSLATION_CODES)
    insertAll(db, `idx_morphology_${code}`, ['id', 'entry'], w.morphology[code]);
  // The whole dictionary is one binary value in a single row with id 1.
  insertAll(db, 'idx_dictionary', ['id', 'data'], [[1, w.dictionary]]);
}
