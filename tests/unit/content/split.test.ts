// The texts, each ayat table and the word index ship as files of their own: every table in exactly one of
// them, so a reader fetches only the set it reads, the reading screens never need the index, and statements
// name tables without a schema.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openImage } from '../../../content/sqlite.ts';
import { INDEX_FILE, SET_TABLES, setFile, TEXTS_FILE } from '../../../src/data/files.ts';

const root = join(import.meta.dirname, '../../..');

async function tables(file: string): Promise<string[]> {
  const db = await openImage(readFileSync(file));
  try {
    const names = db.selectValues("SELECT name FROM sqlite_schema WHERE type = 'table'").map(String);
    return names.filter((n) => !n.startsWith('sqlite_'));
  } finally {
    db.close();
  }
}

describe.each(['assets', 'tests/fixtures'])('the databases in %s', (dir) => {
  it('hold each ayat table alone in its file, the other texts in koran.db, the index in search.db', async () => {
    const texts = await tables(join(root, dir, TEXTS_FILE));
    const index = await tables(join(root, dir, INDEX_FILE));
    for (const t of SET_TABLES) expect(await tables(join(root, dir, setFile(t)))).toEqual([t]);
    expect(texts).toEqual(expect.arrayContaining(['suras_p', 'quran_comments_k', 'hadiths']));
    expect(texts.filter((t) => t.startsWith('idx_') || t.startsWith('ayats_'))).toEqual([]);
    expect(index.filter((t) => !t.startsWith('idx_'))).toEqual([]);
    expect(index).toEqual(expect.arrayContaining(['idx_dictionary', 'idx_ayats_p', 'idx_morphology_a']));
    // 4 sets × (suras, ayats, notes, morphology) + hadiths, hadith notes, the dictionary
    expect(index).toHaveLength(19);
  });
});
