/*
 * Runs searches against real SQLite databases, the built one in `assets` and the fixture one, and
 * checks the item keys, rows and word ids that come back. A query text becomes word ids; from
 * these come the form ids used for highlighting and the items that hold the words. Most tests go
 * through `searchOver`, and some call the statement builders with `run` where the list of ids
 * itself is under test. Each database is opened once for its group and shared by the tests there,
 * so none of them may change it.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { LONG_QUERY } from '../../../../bench/searchCompare.ts';
import { sortAsText } from '../../../../src/data/searchQueries.ts';
import { loadAyats } from '../../../../src/data/sql/queries.ts';
import { itemsWithWords, morphologyEntries, morphologyForms } from '../../../../src/data/sql/search.ts';
import { type Piece, plainPieces } from '../../../../src/search/pieces.ts';
import { openAppDb, openFixtureDb, run } from '../../helpers/db.ts';
import { type SearchOver, searchOver } from '../../search/searchDb.ts';

const TARGET_ORDER = ['sura', 'ayat', 'hadith', 'koran_comment', 'hadith_comment'];
/**
 * The part of a key before the blank is its type, and a Set keeps the order of first appearance:
 * 'sura 2', 'ayat 2:67', 'ayat 2:68' gives ['sura', 'ayat'].
 */
const kinds = (keys: string[]) => [...new Set(keys.map((k) => k.split(' ')[0]))];

describe('search over the shipped database (Kuliev)', () => {
  let db: Database;
  let s: SearchOver;
  beforeAll(async () => {
    db = await openAppDb();
    s = searchOver(db);
  });

  it.each([
    [['свет', 'света', 'светом', 'свету']],
    [['человек', 'люди', 'людей', 'человеками']],
    [['милостивый', 'Милостивого', 'милостивейшему']],
  ])('every form of a lemma finds the same items, forms absent from the texts too: %j', async (forms) => {
    const found = await Promise.all(forms.map((f) => s.keys(f)));
    // Without this check, forms that all find nothing would count as agreeing.
    expect(found[0]?.length).toBeGreaterThan(0);
    for (const f of found) expect(f).toEqual(found[0]);
  });

  it('finds 1:1 for "милостивый" and marks the form that stands there', async () => {
    const a = await s.find('милостивый');
    const row = a.rows.find((r) => r.type === 'ayat' && r.parent === 1 && r.child === 1);
    expect(row).toBeDefined();
    const marked = await s.helper.highlightWords(row?.text ?? '', a.formIds);
    expect(marked).toContainEqual({ kind: 'hit', text: 'Милостивого' });
    // A break piece carries no text, so a newline stands in for it on both sides. Equal strings
    // then prove that marking split the text without losing or adding a character.
    const shown = (pieces: Piece[]) => pieces.map((p) => (p.kind === 'break' ? '\n' : p.text)).join('');
    expect(shown(marked)).toBe(shown(plainPieces(row?.text ?? '')));
  });

  it('a two-word query finds only the items that hold both words', async () => {
    const [day, night, both] = await Promise.all([s.keys('день'), s.keys('ночь'), s.keys('день и ночь')]);
    expect(both.length).toBeGreaterThan(0);
    // Strictly fewer than the rarer word has, so a search that dropped either word fails here.
    expect(both.length).toBeLessThan(Math.min(day.length, night.length));
    // `filter` keeps the order of `day`, so this checks the order of the common items as well as
    // which they are.
    expect(both).toEqual(day.filter((k) => night.includes(k)));
  });

  it('finds the one word "слон" only where a form of it stands, not every "сло…" word', async () => {
    expect(await s.keys('слоны')).toEqual(['sura 105', 'ayat 105:1']);
  });

  it('takes no part for stop words and unknown words, and runs no query without a word', async () => {
    expect(await s.helper.wordsId('и в на не')).toEqual([]);
    expect(await s.helper.wordsId('день и ночь')).toHaveLength(2);
    // Only "абырвалг" is reported: "свет" is known, and the number does not count as a word.
    expect(await s.helper.unknownWords('свет абырвалг 12')).toEqual(['абырвалг']);
    // A quote with SQL, the LIKE wildcards, a verse reference and plain blanks: none yields a word
    // id, so the answer is empty instead of an error or a match on everything.
    for (const q of ["' OR 1=1 --", '%', '_', '2:255 ...', '  ']) {
      expect(await s.find(q)).toEqual({ wordIds: [], formIds: [], rows: [] });
    }
  });

  it('gives every text set the same word ids: "мекканская" finds the 86 Meccan suras in each', async () => {
    for (const code of ['p', 'k', 'u', 'a'] as const) {
      const suras = (await s.keys('мекканская', '1', code)).filter((k) => k.startsWith('sura'));
      expect(suras, code).toHaveLength(86);
    }
  });

  // The last two rows are one Arabic word without and with its vowel marks; both spellings must
  // reach the same ayat.
  it.each([
    ['mercy', 'k'],
    ['rahman', 'u'],
    ['الرحمن', 'a'],
    ['ٱلرَّحْمَٰنِ', 'a'],
  ] as const)('finds 1:1 for %s in text set %s', async (q, code) => {
    expect(await s.keys(q, '1', code)).toContain('ayat 1:1');
  });

  it('keeps the targets in order and the type filter to its own', async () => {
    const all = await s.keys('корова');
    expect(all[0]).toBe('sura 2');
    expect(kinds(all)).toEqual(['sura', 'ayat']);
    // Type '1' covers suras and ayats together, so for this word it equals the unfiltered search;
    // '2' is hadiths and '3' is notes.
    expect(await s.keys('корова', '1')).toEqual(all);
    expect(await s.keys('корова', '2')).toEqual([]);
    expect(await s.keys('корова', '3')).toEqual([]);
  });

  it("gives the ayats of a word with two entries in the Koran's order", async () => {
    const ids = await s.helper.wordsId('вечно');
    expect(run(db, morphologyEntries('p', ids)).length).toBe(2);
    // Ids are compared as numbers, since as texts '10' would sort before '9'.
    const ayats = (await s.find('вечно', '1')).rows.filter((r) => r.type === 'ayat').map((r) => Number(r.id));
    expect(ayats.length).toBeGreaterThan(50);
    // With two entries, an answer built entry by entry would give two ascending runs one after the
    // other; the ayats must come merged into one.
    expect(ayats).toEqual([...ayats].sort((a, b) => a - b));
  });

  it("refuses 32 different words with the reader's message, and searches 31 or a word repeated 40 times", async () => {
    const text = String(run(db, loadAyats('p', 2, { kind: 'ayat', ayat: 282 }))[0]?.text_full);
    // Repeats are removed first, because the limit counts different words and the slices below
    // need exactly 32 and 31 of them.
    const ids = [...new Set(await s.helper.wordsId(text))];
    expect(ids.length).toBeGreaterThan(32);
    // The builder reports the refusal in its result and `run` turns that into the exception, so no
    // SQL is executed.
    expect(() => run(db, itemsWithWords('p', ids.slice(0, 32)))).toThrow(
      'В запросе 32 слова для поиска, а искать можно не больше 31 слова за раз. Сократите запрос.',
    );
    // 31 is the largest count allowed. All the ids come from the text of 2:282, so that ayat must
    // be among the items found.
    const found = run(db, itemsWithWords('p', ids.slice(0, 31)));
    expect(found.map((r) => `${r.parent}:${r.child}`)).toContain('2:282');
    // Forty copies of one id are a single word, far below the limit.
    expect(run(db, itemsWithWords('p', new Array(40).fill(ids[0]))).length).toBeGreaterThan(0);
  });

  it('answers the 31 commonest words in well under a second, and finds what each prefix of them has in common', async () => {
    const words = LONG_QUERY.split(' ');
    const t0 = performance.now();
    expect(await s.keys(LONG_QUERY)).toEqual([]);
    // joined as rows, the ambiguous words' forms multiplied each other: seconds in node, tens in a phone
    expect(performance.now() - t0).toBeLessThan(1000);
    // "их", "им", "них" are forms of "они"; "тот", "того", "тех" of one word too
    const each = await Promise.all(words.slice(0, 8).map((w) => s.keys(w)));
    // Intersects the key lists of the first n words in the order of the first list: `common(3)`
    // keeps the keys of word 0 that words 1 and 2 also have.
    const common = (n: number) => (each[0] ?? []).filter((k) => each.slice(1, n).every((e) => e.includes(k)));
    for (const n of [3, 5, 8]) {
      // An empty intersection would make the comparison below prove little, so each prefix must
      // have something in common.
      expect(common(n).length, words.slice(0, n).join(' ')).toBeGreaterThan(0);
      expect(await s.keys(words.slice(0, n).join(' ')), String(n)).toEqual(common(n));
    }
  });

  it('expands many entries at once as it expands them a few at a time', () => {
    const entries = Array.from({ length: 100 }, (_, i) => 20000 + i);
    const some = (list: number[]) => run(db, morphologyForms('p', list)).map((r) => String(r.id));
    // Ten calls of ten entries each: i = 3 expands entries 20030 to 20039.
    const byTen = Array.from({ length: 10 }, (_, i) => some(entries.slice(10 * i, 10 * i + 10))).flat();
    expect(byTen.length).toBeGreaterThan(100);
    // The entries are passed twice on purpose: a repeated entry must not repeat its forms. Sorting
    // keeps duplicates, so a form returned too often would still show.
    expect(sortAsText(some([...entries, ...entries]))).toEqual(sortAsText(byTen));
  });

  it('fails for a code that names no table', async () => {
    // The code becomes the end of the table name, so an unknown one reaches SQLite and its error
    // must come out through the promise instead of turning into an empty result.
    await expect(s.find('свет', '', 'm')).rejects.toThrow(/no such table: idx_morphology_m/);
  });
});

describe('search over the fixture database', () => {
  let s: SearchOver;
  beforeAll(async () => {
    s = searchOver(await openFixtureDb());
  });

  it('searches hadiths and both kinds of notes, in target order', async () => {
    const all = await s.keys('тестовый');
    expect(kinds(all)).toEqual(TARGET_ORDER);
    expect(kinds(await s.keys('тестовый', '2'))).toEqual(['hadith']);
    // One filter value covers two targets here, the notes to the Koran and those to the hadiths,
    // and their order still holds.
    expect(kinds(await s.keys('тестовое примечание', '3'))).toEqual(['koran_comment', 'hadith_comment']);
  });

  it('finds an item once however often its words stand in it', async () => {
    const keys = await s.keys('хадис', '2');
    expect(keys.length).toBe(new Set(keys).size);
    expect(keys).toContain('hadith 41');
  });

  it('joins the hadith parts with blanks and ends a sura without info on a blank', async () => {
    const rows = (await s.find('тестовый', '')).rows;
    const h = rows.find((r) => r.type === 'hadith' && r.id === 1);
    expect(h?.text).toBe(
      'Тестовый хадис 1, заглавие Тестовый хадис 1, вступление Тестовый хадис 1, текст Тестовый хадис 1, подпись',
    );
    const sura = rows.find((r) => r.type === 'sura' && r.id === 1);
    // The blank that separates the name from the info stays even when there is no info, while
    // `tag` carries the name without it.
    expect(sura?.text).toBe('Тестовая сура один (Открывающая) ');
    expect(sura?.tag).toBe('Тестовая сура один (Открывающая)');
  });
});

describe('form ids', () => {
  it('sort as texts, duplicates kept', () => {
    // Text order puts '10' and '100' before '9'; a numeric sort would give 9, 9, 10, 100.
    expect(sortAsText(['9', '100', '10', '9'])).toEqual(['10', '100', '9', '9']);
  });
});
