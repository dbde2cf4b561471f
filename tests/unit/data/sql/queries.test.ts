/*
 * Runs the statements prepared by the query module against real SQLite databases and checks which
 * rows come back and in what order. A loader doesn't touch the database: it returns either a
 * statement with its bound values or a refusal with an error, and run executes it. The app's
 * default database serves the sura and ayat queries, while notes and hadiths need the fixture one,
 * since the default holds none. Both are opened once and shared by every test, so the tests must
 * only read. The last groups also inspect the prepared result itself, for refusals and for what is
 * bound.
 */
import type { Database } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { type AyatSelection, isNotValid, parseAyatSelection } from '../../../../src/addresses.ts';
import * as q from '../../../../src/data/sql/queries.ts';
import { openAppDb, openFixtureDb, type Row, run } from '../../helpers/db.ts';

let app: Database;
let fx: Database;
beforeAll(async () => {
  app = await openAppDb();
  fx = await openFixtureDb();
});

/**
 * Keeps the order of the rows, so comparing with a list checks the sorting as well as the
 * selection.
 */
const ayatNumbers = (rows: Row[]) => rows.map((r) => r.ayat);
/**
 * Counts from 1, as ayats do: upTo(3) is [1, 2, 3].
 */
const upTo = (n: number) => Array.from({ length: n }, (_, i) => i + 1);

/** A selection as the sura screen has it: read from the address's `aid`. */
function selection(aid: string): AyatSelection {
  const s = parseAyatSelection(aid);
  // Stops a mistyped aid in a test table here, before it can pass for a query that found nothing.
  if (isNotValid(s)) throw new Error(`not a selection: ${aid}`);
  return s;
}

describe('sura and ayat queries', () => {
  it('reads 114 suras in id order, and suras_k under translation a', () => {
    for (const code of ['p', 'k', 'u'] as const) {
      const rows = run(app, q.loadSurasList(code));
      expect(rows.map((r) => r.id)).toEqual(Array.from({ length: 114 }, (_, i) => i + 1));
    }
    // Code a has no sura table of its own in this check: its rows must equal those of k, which the
    // loop above has verified.
    expect(run(app, q.loadSurasList('a'))).toEqual(run(app, q.loadSurasList('k')));
    expect(run(app, q.loadSurasList('p', '2'))[0]?.name_full).toBe('Аль-Бакара (Корова)');
  });

  // An empty list selects nothing, unlike an omitted one, and an item that is not a number is
  // dropped without spoiling the rest.
  it.each([
    ['2,5', [2, 5]],
    ['5', [5]],
    ['', []],
    ['2,x', [2]],
  ])('sura id list %j gives %j', (ids, expected) => {
    expect(run(app, q.loadSurasList('p', ids)).map((r) => r.id)).toEqual(expected);
  });

  // The text goes through the address parser first. For example, 9,1-2,2 names 9, 1, 2 and 2
  // again, and gives 1, 2, 9. An empty aid means the whole sura, here the seven ayats of sura 1.
  it.each([
    ['3-5', 2, [3, 4, 5]],
    ['3,5', 2, [3, 5]],
    ['5', 2, [5]],
    // a list may mix ranges and ayats: every one of them, each once, in ayat order
    ['3-5,7', 2, [3, 4, 5, 7]],
    ['9,1-2,2', 2, [1, 2, 9]],
    ['1,3-4,6-7', 1, [1, 3, 4, 6, 7]],
    // ayats past the sura's end are none of its rows
    ['6-9', 1, [6, 7]],
    ['', 1, upTo(7)],
  ])('aid=%s of sura %i gives ayats %j, the same for ayats and transliteration', (aid, sura, expected) => {
    expect(ayatNumbers(run(app, q.loadAyats('p', sura, selection(aid))))).toEqual(expected);
    expect(ayatNumbers(run(app, q.loadTranslit(sura, selection(aid))))).toEqual(expected);
  });

  it('a missing selection gives the whole sura in ayat order, Arabic from ayats_k', () => {
    const whole = ayatNumbers(run(app, q.loadAyats('p', 2, { kind: 'sura' })));
    expect(whole).toEqual(upTo(286));
    // Leaving the selection out must be the same as passing the kind sura.
    expect(ayatNumbers(run(app, q.loadAyats('p', 2)))).toEqual(whole);
    const arab = run(app, q.loadAyats('a', 1));
    // The Arabic text is stored as numeric character references, so the first letter is matched as
    // an entity and not as a character.
    expect(arab[0]?.text_arab).toMatch(/^&#1576;/);
    // The p rows have no Arabic text, so reading the wrong table for code a would show up as null.
    expect(run(app, q.loadAyats('p', 1))[0]?.text_arab).toBeNull();
  });

  // Keys run from 1 to 6236 across all suras; the last is ayat 6 of sura 114. The values 0 and
  // 6237 lie just outside and give no row instead of an error.
  it.each([
    [6236, 1],
    [0, 0],
    [6237, 0],
  ])('ayat key %i gives %i rows with the sura name', (key, count) => {
    const rows = run(app, q.loadAyatByPrimaryKey('p', key));
    expect(rows).toHaveLength(count);
    if (count) expect(rows[0]).toMatchObject({ sura: 114, ayat: 6, sura_name: 'Ан-Нас (Люди)' });
  });

  it('counts every sura, including under a', () => {
    const rows = run(app, q.loadAllSurasAyatsCounts('a'));
    expect(rows).toHaveLength(114);
    // The ayat counts of all suras must add up to the highest ayat key, 6236.
    expect(rows.reduce((n, r) => n + Number(r.ayats_count), 0)).toBe(6236);
  });
});

describe('notes and hadiths on the fixture database', () => {
  // Note numbers are text: 0012a sorts after 0012 and before 0013, so the range takes it in, while
  // the list 0012,0014 matches exact numbers and leaves it out.
  it.each([
    ['0012-0014', ['0012', '0012a', '0013', '0014']],
    ['0012,0014', ['0012', '0014']],
    ['0012a', ['0012a']],
    ['', []],
  ])('Koran note selection %j', (sel, expected) => {
    expect(run(fx, q.loadComments('p', 'koran_comments', sel)).map((r) => r.number)).toEqual(expected);
  });

  it('gives a note on ayat 0 its sura and ayat', () => {
    // Ayat 0 is a real value here and must not come back as null or be treated as absent.
    expect(run(fx, q.loadComments('p', 'koran_comments', '0015'))[0]).toMatchObject({ sura: 2, ayat: 0 });
  });

  // Hadith note numbers compare as numbers, so 03 finds note 3, unlike the padded text numbers of
  // the Koran notes.
  it.each([
    ['3', 12, [3]],
    ['03', 12, [3]],
    // hadiths 3, 7, 12 and 20 each have a note 1: only the asked hadith's may answer
    ['1', 12, [1]],
    ['1', 7, [1]],
    ['1,2', 3, [1]],
    ['2', 20, []],
  ])('hadith note selection %j of hadith %i gives its notes %j only', (sel, hadith, numbers) => {
    const rows = run(fx, q.loadComments('p', 'hadith_comments', sel, hadith));
    expect(rows.map((r) => r.number)).toEqual(numbers);
    // The number alone can't tell whose note it is, since several hadiths have a note 1; the text
    // names its hadith.
    for (const r of rows) expect(r.text).toContain(`к хадису ${hadith}`);
  });

  it('lists hadiths in id order and one by number', () => {
    const all = run(fx, q.loadHadithsList());
    expect(all.map((r) => r.id)).toEqual(Array.from({ length: 45 }, (_, i) => i + 1));
    expect(run(fx, q.loadHadithsList('7'))[0]).toMatchObject({ id: 7, sign2: '' });
    // An id that is not a number gives no rows; it must not fall back to the full list.
    expect(run(fx, q.loadHadithsList('abc'))).toEqual([]);
  });

  it('keeps the default database free of notes and hadiths, with every table present', () => {
    // A missing table would make the query throw, so an empty result also shows that the table
    // exists.
    expect(run(app, q.loadHadithsList())).toEqual([]);
    expect(run(app, q.loadComments('a', 'koran_comments', '0001'))).toEqual([]);
  });
});

describe('selections longer than the limit of bound values', () => {
  // Builds a comma-separated list counting from 1: many(3, String) is 1,2,3.
  const many = (n: number, item: (i: number) => string) =>
    Array.from({ length: n }, (_, i) => item(i + 1)).join(',');
  // Above SQLite's default limit of 32,766 bound parameters, so a statement with one placeholder
  // per item would fail.
  const LONG = 40_000;

  it('reads every list query with 40,000 items in its usual order', () => {
    expect(run(app, q.loadSurasList('p', many(LONG, String))).map((r) => r.id)).toEqual(
      Array.from({ length: 114 }, (_, i) => i + 1),
    );
    const ayats: AyatSelection = { kind: 'list', ayats: upTo(LONG) };
    expect(ayatNumbers(run(app, q.loadAyats('p', 2, ayats)))).toHaveLength(286);
    expect(ayatNumbers(run(app, q.loadTranslit(2, ayats)))).toHaveLength(286);
    const notes = run(
      fx,
      q.loadComments(
        'p',
        'koran_comments',
        many(LONG, (i) => String(i).padStart(4, '0')),
      ),
    );
    // The range also takes in lettered notes such as 0012a, which the generated list of plain
    // numbers never names, so they are filtered out before comparing.
    expect(notes.map((r) => r.number)).toEqual(
      run(fx, q.loadComments('p', 'koran_comments', '0000-9999'))
        .map((r) => r.number)
        .filter((n) => /^\d+$/.test(String(n))),
    );
    expect(
      run(fx, q.loadComments('p', 'hadith_comments', many(LONG, String), 12)).map((r) => r.number),
    ).toEqual([1, 2, 3]);
  });

  it('binds a list as one value, whatever its length', () => {
    const p = q.loadAyats('p', 2, { kind: 'list', ayats: upTo(LONG) });
    // The two values are the sura and the whole list. A refused statement would give false here,
    // which has no length, and fail too.
    expect(p.ok && p.statement.bind).toHaveLength(2);
  });
});

describe('translation codes', () => {
  it('the retired code names no table and is never run', () => {
    const code = 'm';
    for (const p of [
      q.loadSurasList(code),
      q.loadAyats(code, 1),
      q.loadAyatByPrimaryKey(code, 1),
      q.loadAllSurasAyatsCounts(code),
      q.loadComments(code, 'koran_comments', '1'),
    ]) {
      // The loaders return the refusal instead of throwing, so building a query for code m is
      // harmless until someone runs it.
      expect(p.ok).toBe(false);
      if (!p.ok) expect(p.error).toMatch(/^no such table: [a-z_]+_m$/);
    }
  });

  it('refuses an unknown note type', () => {
    // The note type names a table, which can't be bound as a value, so one that isn't known is
    // refused.
    expect(q.loadComments('p', 'other', '1').ok).toBe(false);
  });

  it('binds every selecting value', () => {
    // The ids are hostile text that would end a string literal; none of it may reach the SQL.
    const p = q.loadSurasList('p', "1,2'); DROP TABLE x; --");
    expect(p.ok && p.statement.sql).not.toContain('DROP');
  });
});
