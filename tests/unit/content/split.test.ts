// The texts and the word index ship as two files: every table in exactly one of them, the index's tables
// only in search.db, so the reading screens never need it and the search names tables without a schema.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { openImage } from '../../../content/sqlite.ts';
import { INDEX_FILE, TEXTS_FILE } from '../../../src/data/files.ts';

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
  it('hold the texts in koran.db and every index table, the form dictionary too, in search.db', async () => {
    const texts = await tables(join(root, dir, TEXTS_FILE));
    const index = await tables(join(root, dir, INDEX_FILE));
    expect(texts).toContain('ayats_p');
    expect(texts.filter((t) => t.startsWith('idx_'))).toEqual([]);
    expect(index.filter((t) => !t.startsWith('idx_'))).toEqual([]);
    expect(index).toEqual(expect.arrayContaining(['idx_dictionary', 'idx_ayats_p', 'idx_morphology_a']));
    // 4 sets × (suras, ayats, notes, morphology) + hadiths, hadith notes, the dictionary
    expect(index).toHaveLength(19);
  });
});
