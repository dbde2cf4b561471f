// A Turkish name keeps its case ending after an apostrophe ("Allah'ın"); the index groups it with the name.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { latinEntry } from '../../../content/search/stems.ts';
import { openAppDb } from '../helpers/db.ts';
import { type SearchOver, searchOver } from './searchDb.ts';

describe('the Turkish stem', () => {
  // The rows also vary the capital letter of the name and the apostrophe, straight or typographic.
  it.each([
    ["Allah'ın", 'allah'],
    ["Allah'a", 'Allah'],
    ["Musa'ya", 'musa'],
    ['Allah’tan', 'allah'],
  ])('cuts the ending after the apostrophe: %s is %s', (inflected, name) => {
    // Both sides go through latinEntry, so this holds the two spellings to one entry without
    // fixing what that entry is.
    expect(latinEntry(inflected, 'tr')).toBe(latinEntry(name, 'tr'));
  });
});

describe('the Turkish text set of the shipped index', () => {
  let db: Database;
  let s: SearchOver;
  beforeAll(async () => {
    db = await openAppDb();
    s = searchOver(db);
  });

  // The count belongs to the shipped database and changes with its Turkish text. The final
  // comparison covers order as well as membership.
  it('finds the same 2331 ayats, 1:1 among them, for "Allah\'ın" and "allah"', async () => {
    const ayats = async (q: string) => (await s.keys(q, '1', 'u')).filter((k) => k.startsWith('ayat '));
    const inflected = await ayats("Allah'ın");
    expect(inflected).toHaveLength(2331);
    expect(inflected).toContain('ayat 1:1');
    expect(await ayats('allah')).toEqual(inflected);
  });
});
