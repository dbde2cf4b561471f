// Running a query on a statement kept from its last use. The texts of our queries repeat (values are
// bound), and preparing the search's union of joins costs more than running it for a few-word query.
// Values are read through the engine's own exports: the library's typed wrappers convert every argument
// and measure every text byte by byte, which was half of a search that returns 260 ayats.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Statement } from '../sql/queries.ts';
import type { Row } from './protocol.ts';

/** Enough for every query shape a screen runs in turn; the oldest is finalized beyond it. */
const KEPT = 24;
const kept = new WeakMap<Database, Map<string, PreparedStatement>>();

/** The column readers of the engine, exactly as it exports them (pointers and counts are numbers). */
interface ColumnExports {
  sqlite3_column_type(stmt: number, col: number): number;
  sqlite3_column_blob(stmt: number, col: number): number;
  sqlite3_column_bytes(stmt: number, col: number): number;
  sqlite3_column_double(stmt: number, col: number): number;
}

const INTEGER = 1;
const FLOAT = 2;
const TEXT = 3;
const NULL = 5;

function statementFor(db: Database, sql: string): PreparedStatement {
  let cache = kept.get(db);
  if (!cache) {
    cache = new Map();
    kept.set(db, cache);
  }
  const hit = cache.get(sql);
  if (hit) {
    // the most recently used goes last, so the first is the one to drop
    cache.delete(sql);
    cache.set(sql, hit);
    return hit;
  }
  const stmt = db.prepare(sql);
  cache.set(sql, stmt);
  if (cache.size > KEPT) {
    const [oldest, old] = cache.entries().next().value ?? [];
    if (oldest !== undefined) cache.delete(oldest);
    old?.finalize();
  }
  return stmt;
}

const utf8 = new TextDecoder();

function decode(heap: Uint8Array, at: number, bytes: number): string {
  // a decoder refuses views of shared memory, which a cross-origin-isolated page gives the engine
  const shared = typeof SharedArrayBuffer !== 'undefined' && heap.buffer instanceof SharedArrayBuffer;
  return utf8.decode(shared ? heap.slice(at, at + bytes) : heap.subarray(at, at + bytes));
}

/** Every row of the statement as a record of its named columns; a failing statement is not kept. */
export function runStatement(engine: Sqlite3Static, db: Database, statement: Statement): Row[] {
  const c = engine.wasm.exports as ColumnExports;
  const stmt = statementFor(db, statement.sql);
  try {
    if (statement.bind.length > 0) stmt.bind(statement.bind);
    // the library's name list fails for a statement without columns (BEGIN, COMMIT)
    const names = stmt.columnCount > 0 ? stmt.getColumnNames() : [];
    const p = stmt.pointer ?? 0;
    const value = (i: number): Row[string] => {
      switch (c.sqlite3_column_type(p, i)) {
        case NULL:
          return null;
        case TEXT: {
          // the pointer first, then the length, as the engine asks
          const at = c.sqlite3_column_blob(p, i);
          const bytes = c.sqlite3_column_bytes(p, i);
          return bytes > 0 ? decode(engine.wasm.heap8u(), at, bytes) : '';
        }
        case FLOAT:
          return c.sqlite3_column_double(p, i);
        case INTEGER: {
          // exact as a double up to 2^53; beyond it the library's reader gives what it gives
          const d = c.sqlite3_column_double(p, i);
          return Number.isSafeInteger(d) ? d : (stmt.get(i) as Row[string]);
        }
        default:
          return stmt.get(i) as Row[string];
      }
    };
    const rows: Row[] = [];
    while (stmt.step()) {
      const row: Row = {};
      for (let i = 0; i < names.length; i++) row[names[i] as string] = value(i);
      rows.push(row);
    }
    stmt.reset(true);
    return rows;
  } catch (e) {
    kept.get(db)?.delete(statement.sql);
    stmt.finalize();
    throw e;
  }
}
