// Our row reader goes around the library to the engine's own memory; this holds it to what the library
// itself reads, value by value, so a new engine build that changes anything under it fails here.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { beforeAll, describe, expect, it } from 'vitest';
import { newMemoryDb, sqlite } from '../../../content/sqlite.ts';
import { ENGINE_CODES, ENGINE_EXPORTS, runStatement } from '../../../src/data/worker/statements.ts';
import { openFixtureDb } from '../helpers/db.ts';

/**
 * Both are filled in `beforeAll`; `ours` reads `engine` at the moment of the call, so it works
 * inside tests but not while the file is being collected.
 */
let engine: Sqlite3Static;
let memory: Database;

beforeAll(async () => {
  engine = await sqlite();
  memory = await newMemoryDb();
});

/**
 * The bind list is empty because no statement here has parameters.
 */
const ours = (db: Database, sql: string) => runStatement(engine, db, { sql, bind: [] });
/**
 * The reference reading: `exec` returns its rows as objects keyed by column name, and each is
 * copied into a plain object before the comparison.
 */
const library = (db: Database, sql: string) =>
  db.exec({ sql, rowMode: 'object', returnValue: 'resultRows' }).map((r) => ({ ...r }));

// every value as an SQL expression; no text holds a zero byte, which the library's reading ends a text at
const VALUES: [string, string][] = [
  ['ASCII', "'plain text, 123'"],
  ['Cyrillic', "'Тестовое слово ёЁ'"],
  ['Arabic', "'نص تجريبي'"],
  ['emoji and other astral characters', "'🙂 𝔸 𐍈 👍🏽'"],
  ['a 3-byte character at the end', "'x€'"],
  ['an empty text', "''"],
  ['NULL', 'NULL'],
  ['a stray continuation byte', "CAST(x'41802e' AS TEXT)"],
  ['a sequence cut by the end', "CAST(x'41e282' AS TEXT)"],
  ['a sequence cut by the next character', "CAST(x'e28241' AS TEXT)"],
  ['an overlong 2-byte form', "CAST(x'c0af41' AS TEXT)"],
  ['an overlong 3-byte form', "CAST(x'e0818141' AS TEXT)"],
  ['an overlong 4-byte form', "CAST(x'f08081b041' AS TEXT)"],
  ['an encoded surrogate', "CAST(x'eda08041' AS TEXT)"],
  ['a code point beyond U+10FFFF', "CAST(x'f490808041' AS TEXT)"],
  ['bytes that never start a character', "CAST(x'f5ff41' AS TEXT)"],
  ['valid and invalid mixed', "CAST(x'd09fffd0b0f09f9982' AS TEXT)"],
  ['a long Cyrillic text', "replace(printf('%.3000c', 'x'), 'x', 'слово ')"],
  ['a whole number', '-7'],
  ['the largest exact integer', '9007199254740991'],
  ['an integer beyond 2^53', '9007199254740993'],
  ['a fraction', '1.5'],
  ['a very large float', '1e308'],
  ['a blob', "x'00ff10'"],
  ['an empty blob', "x''"],
];

describe('the engine row reader against the library', () => {
  it('uses engine exports and codes the engine still has', () => {
    const exports = engine.wasm.exports as unknown as Record<string, unknown>;
    // The name is passed as the message, so a failure tells which export is gone.
    for (const name of ENGINE_EXPORTS) expect(typeof exports[name], name).toBe('function');
    const { capi } = engine;
    // Equality works both ways: a code with another value fails, and so does one missing from or
    // added to `ENGINE_CODES`.
    expect(ENGINE_CODES).toEqual({
      INTEGER: capi.SQLITE_INTEGER,
      FLOAT: capi.SQLITE_FLOAT,
      TEXT: capi.SQLITE_TEXT,
      NULL: capi.SQLITE_NULL,
      ROW: capi.SQLITE_ROW,
      DONE: capi.SQLITE_DONE,
    });
  });

  it.each(VALUES)('reads %s as the library does', (_, expr) => {
    // The second column gives SQLite's own storage class, so a row shows whether its value is
    // text, a blob or NULL.
    const sql = `SELECT ${expr} AS v, typeof(${expr}) AS kind`;
    expect(ours(memory, sql)).toEqual(library(memory, sql));
  });

  it('reads all of them in one answer as the library does', () => {
    // Column `v` changes type from row to row here, so a reader that settled the type of a column
    // on the first row would fail. `i` shows which value a difference belongs to.
    const sql = VALUES.map(([, expr], i) => `SELECT ${i} AS i, ${expr} AS v`).join(' UNION ALL ');
    expect(ours(memory, sql)).toEqual(library(memory, sql));
  });

  it('reads the fixture database, every table it holds, as the library does', async () => {
    const db = await openFixtureDb();
    // The list spans attached databases too, which is why the schema is read along with the name.
    // Views, virtual tables and SQLite's own tables are left out.
    const tables = library(
      db,
      "SELECT schema, name FROM pragma_table_list WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
    );
    // Guards the loop below, which would pass with nothing compared if the list came back empty.
    expect(tables.length).toBeGreaterThan(5);
    for (const { schema, name } of tables) {
      // Names are quoted so that any table name can stand there, and the limit bounds the work on
      // large tables.
      const sql = `SELECT * FROM "${String(schema)}"."${String(name)}" LIMIT 3000`;
      expect(ours(db, sql), sql).toEqual(library(db, sql));
    }
    db.close();
  }, 60_000);
});
