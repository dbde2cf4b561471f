// Writes the content model into a fresh SQLite image.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { TRANSLATION_CODES } from '../src/data/sql/queries.ts';
import type { Content } from './compile.ts';
import { schemaFor, sharedSchema } from './schema.ts';
import type { WordIndex } from './search/index.ts';
import { exportImage, newMemoryDb } from './sqlite.ts';

type Value = string | number | null | Uint8Array;

function insertAll(db: Database, table: string, columns: string[], rows: Value[][]): void {
  const stmt = db.prepare(
    `INSERT INTO ${table} (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`,
  );
  try {
    for (const r of rows) stmt.bind(r).stepReset();
  } finally {
    stmt.finalize();
  }
}

export async function writeDatabase(c: Content, words: WordIndex): Promise<Uint8Array> {
  const db = await newMemoryDb();
  try {
    db.exec('PRAGMA page_size = 4096; PRAGMA journal_mode = OFF;');
    db.exec('BEGIN');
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
      insertAll(
        db,
        `ayats_${code}`,
        ['id', 'sura', 'ayat', 'text_full', 'text_arab'],
        set.ayats.map((a) => [a.id, a.sura, a.ayat, a.text_full, a.text_arab]),
      );
      insertAll(
        db,
        `quran_comments_${code}`,
        ['id', 'number', 'sura', 'ayat', 'text'],
        set.notes.map((n, i) => [i + 1, n.number, n.sura, n.ayat, n.text]),
      );
    }
    insertAll(
      db,
      'ayats_translit',
      ['sura', 'ayat', 'cyr', 'lat'],
      c.translit.map((t) => [t.sura, t.ayat, t.cyr, t.lat]),
    );
    insertAll(
      db,
      'hadiths',
      ['id', 'title', 'intro', 'hadith_text', 'sign', 'intro2', 'hadith_text2', 'sign2'],
      c.hadiths.map((h) => [
        h.id,
        h.title,
        h.intro,
        h.hadith_text,
        h.sign,
        h.intro2,
        h.hadith_text2,
        h.sign2,
      ]),
    );
    insertAll(
      db,
      'hadiths_comments',
      ['id', 'hadith', 'number', 'comment_text'],
      c.hadithNotes.map((n, i) => [i + 1, n.hadith, n.number, n.text]),
    );
    writeWordIndex(db, words);
    db.exec('COMMIT');
    db.exec('ANALYZE; VACUUM;');
    return await exportImage(db);
  } finally {
    db.close();
  }
}

function writeWordIndex(db: Database, w: WordIndex): void {
  for (const t of w.tables) insertAll(db, t.name, ['id', 'entry', 'isid'], t.rows);
  for (const code of TRANSLATION_CODES)
    insertAll(db, `idx_morphology_${code}`, ['id', 'entry'], w.morphology[code]);
  insertAll(db, 'idx_dictionary', ['id', 'data'], [[1, w.dictionary]]);
}
