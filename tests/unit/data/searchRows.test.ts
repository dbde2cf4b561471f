/*
 * Checks how a raw search row is accepted or refused: a kind that opens at a place throws when
 * part of that place is null, while suras and hadiths pass with nulls.
 */
import { describe, expect, it } from 'vitest';
import { toSearchRow } from '../../../src/data/searchRows.ts';

describe('search rows', () => {
  // A complete row. Each case spreads its type and nulls over it, so the missing part alone causes
  // the refusal.
  const base = { id: 7, text: 'Тестовый текст', parent: 2, child: 5, number: '003', tag: null };

  it.each([
    ['ayat', { parent: null }],
    ['ayat', { child: null }],
    ['koran_comment', { number: null }],
    ['hadith_comment', { parent: null }],
  ])(
    'refuse a %s row without its place (%o), so the search fails instead of opening a wrong screen',
    (type, missing) => {
      expect(() => toSearchRow({ ...base, type, ...missing })).toThrow(/without its place/);
    },
  );

  it.each(['sura', 'hadith'])('keep a %s row without parent or child', (type) => {
    const row = toSearchRow({ ...base, type, parent: null, child: null, number: null });
    expect(row).toMatchObject({ type, id: 7, parent: null, child: null });
  });

  it('read a full Koran note row with its number as written', () => {
    expect(toSearchRow({ ...base, type: 'koran_comment' })).toMatchObject({
      parent: 2,
      child: 5,
      number: '003',
    });
  });
});
