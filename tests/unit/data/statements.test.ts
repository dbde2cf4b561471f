/*
 * Compares runStatement, which runs SQL text with bound values and returns rows as objects, with
 * the SQLite library's own reading. The tests share one engine and one in-memory table, and a
 * statement kept from one call can serve a later one. So they also check reuse, failure and a long
 * run of different texts.
 */
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { newMemoryDb, sqlite } from '../../../content/sqlite.ts';
import { runStatement } from '../../../src/data/worker/statements.ts';

let engine: Sqlite3Static;
let db: Database;

beforeAll(async () => {
  engine = await sqlite();
  db = await newMemoryDb();
  // The rows set an empty text beside a NULL, whole numbers beside fractions, and an id at the top
  // of JavaScript's exact integer range.
  db.exec(`CREATE TABLE t (id INTEGER PRIMARY KEY, word TEXT, weight REAL);
    INSERT INTO t VALUES (1, 'тестовое слово', 0.5), (2, '', NULL), (3, NULL, 2), (9007199254740991, 'x', 1.25)`);
});

const run = (sql: string, bind: (string | number | null)[] = []) => runStatement(engine, db, { sql, bind });

describe('runStatement', () => {
  it('reads every kind of value as the library would', () => {
    const sql = 'SELECT id, word, weight, hex(word) AS raw FROM t ORDER BY id';
    expect(run(sql)).toEqual(
      db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }).map((r) => ({ ...r })),
    );
    expect(run('SELECT word FROM t WHERE id = 2')).toEqual([{ word: '' }]);
    expect(run("SELECT 'ё' || ? AS w, ? AS n", ['🙂', -7])).toEqual([{ w: 'ё🙂', n: -7 }]);
  });

  it('reads the texts of one answer together, whatever they hold', () => {
    // 33 bytes of UTF-8 repeated 8000 times, 264,000 bytes in all, mixing characters of one, two
    // and four bytes.
    const long = 'тестовое слово 🙂 '.repeat(8000);
    const texts = [
      // bytes that are not UTF-8 read as the library reads them
      ["CAST(x'41c328' AS TEXT)", 'A\ufffd('],
      ["CAST(x'e282' AS TEXT)", '\ufffd'],
      ["CAST(x'f09f9982' AS TEXT)", '🙂'],
      // a zero character inside a text is kept, and the texts around it stay in their places
      ["'а' || char(0) || 'б'", 'а\0б'],
      ['?', long],
      ["'ё'", 'ё'],
    ] as const;
    // One SELECT for each text, numbered by i, so a text that slipped into its neighbour's place
    // would show.
    const sql = texts.map(([expr], i) => `SELECT ${i} AS i, ${expr} AS w`).join(' UNION ALL ');
    expect(run(sql, [long])).toEqual(texts.map(([, w], i) => ({ i, w })));
    expect(run('SELECT ? AS a, ? AS b', [long, 'ещё'])).toEqual([{ a: long, b: 'ещё' }]);
  });

  it('answers a kept statement anew with new values, and an unbound one without any', () => {
    // One SQL text runs four times. Id 4 has no row, and returning to id 1 shows that no earlier
    // value or row lingers.
    const sql = 'SELECT word FROM t WHERE id = ?';
    for (const [id, word] of [
      [1, 'тестовое слово'],
      [4, undefined],
      [9007199254740991, 'x'],
      [1, 'тестовое слово'],
    ] as const)
      expect(run(sql, [id])[0]?.word).toBe(word);
    // Has no placeholder, so nothing bound for the statement before it may carry over.
    expect(run('SELECT count(*) AS n FROM t')).toEqual([{ n: 4 }]);
    // statements without columns, as the worker's read transaction runs them
    for (const sql of ['BEGIN', 'COMMIT', 'BEGIN', 'COMMIT']) expect(run(sql)).toEqual([]);
  });

  it('throws the engine error of a failing statement and keeps answering after it', () => {
    // This one fails while being prepared, the next while being stepped; neither may spoil later
    // calls.
    expect(() => run('SELECT * FROM missing_table')).toThrow(/no such table/);
    // a step that fails: the statement is dropped, and the same text prepares again
    const failing = "SELECT json_extract(?, '$') AS v";
    expect(() => run(failing, ['{not json'])).toThrow(/JSON/i);
    expect(run(failing, ['[1]'])).toEqual([{ v: '[1]' }]);
    expect(run('SELECT 1 AS one')).toEqual([{ one: 1 }]);
  });

  it('keeps a bounded number of statements and still runs every text', () => {
    // Sixty different texts, then the first again: whether it is still kept or has to be prepared
    // anew, the answer must be the same.
    for (let i = 0; i < 60; i++) expect(run(`SELECT ${i} AS i`)).toEqual([{ i }]);
    expect(run('SELECT 0 AS i')).toEqual([{ i: 0 }]);
  });
});
