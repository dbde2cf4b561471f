// Running a query on a statement kept from its last use. The texts of our queries repeat (values are
// bound), and preparing the search's union of joins costs more than running it for a few-word query.
// Values are read through the engine's own exports: the library's typed wrappers convert every argument
// and measure every text byte by byte, which was half of a search that returns 260 ayats. This file is the
// only reader of the engine's memory; statementsContract.test.ts holds it to the library's own reading.
import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { BindValue, Statement } from '../sql/queries.ts';
import type { Row } from './protocol.ts';

/** Enough for every query shape a screen runs in turn; the oldest is finalized beyond it. */
const KEPT = 24;

interface Kept {
  stmt: PreparedStatement;
  /** Read once: the library decodes every name anew. */
  names: string[];
}
const kept = new WeakMap<Database, Map<string, Kept>>();

/** The engine's functions read directly, exactly as it exports them: pointers and counts are numbers. */
export const ENGINE_EXPORTS = [
  'sqlite3_column_type',
  'sqlite3_column_blob',
  'sqlite3_column_bytes',
  'sqlite3_column_double',
  'sqlite3_bind_int',
  'sqlite3_clear_bindings',
  'sqlite3_reset',
  'sqlite3_step',
] as const;
type Exports = Record<(typeof ENGINE_EXPORTS)[number], (...args: number[]) => number>;

/** The engine's column types and step results this reader compares against. */
export const ENGINE_CODES = { INTEGER: 1, FLOAT: 2, TEXT: 3, NULL: 5, ROW: 100, DONE: 101 } as const;
const { INTEGER, FLOAT, TEXT, NULL, ROW, DONE } = ENGINE_CODES;

function statementFor(db: Database, sql: string): Kept {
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
  // the library's name list fails for a statement without columns (BEGIN, COMMIT)
  const entry = { stmt, names: stmt.columnCount > 0 ? stmt.getColumnNames() : [] };
  cache.set(sql, entry);
  if (cache.size > KEPT) {
    const [oldest, old] = cache.entries().next().value ?? [];
    if (oldest !== undefined) cache.delete(oldest);
    old?.stmt.finalize();
  }
  return entry;
}

function bindAll(c: Exports, db: Database, stmt: PreparedStatement, values: readonly BindValue[]): void {
  const p = stmt.pointer ?? 0;
  values.forEach((v, i) => {
    // word ids and item numbers go straight in; texts need the library's copy into the engine's memory
    if (typeof v === 'number' && (v | 0) === v) db.checkRc(c.sqlite3_bind_int(p, i + 1, v));
    else stmt.bind(i + 1, v);
  });
}

/** UTF-8 as UTF-16 code units; null for bytes that are not UTF-8 (truncated or stray sequences). */
function utf16Of(bytes: Uint8Array, length: number, out: Uint16Array): Uint16Array | null {
  let o = 0;
  let i = 0;
  while (i < length) {
    const b = bytes[i] as number;
    if (b < 0x80) {
      out[o++] = b;
      i += 1;
    } else if (b >= 0xc2 && b < 0xe0) {
      const c1 = bytes[i + 1] as number;
      if ((c1 & 0xc0) !== 0x80) return null;
      out[o++] = ((b & 0x1f) << 6) | (c1 & 0x3f);
      i += 2;
    } else if (b >= 0xe0 && b < 0xf0) {
      const c1 = bytes[i + 1] as number;
      const c2 = bytes[i + 2] as number;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80) return null;
      // an overlong form or an encoded surrogate is no character either
      if ((b === 0xe0 && c1 < 0xa0) || (b === 0xed && c1 >= 0xa0)) return null;
      out[o++] = ((b & 0x0f) << 12) | ((c1 & 0x3f) << 6) | (c2 & 0x3f);
      i += 3;
    } else if (b >= 0xf0 && b < 0xf5) {
      const c1 = bytes[i + 1] as number;
      const c2 = bytes[i + 2] as number;
      const c3 = bytes[i + 3] as number;
      if ((c1 & 0xc0) !== 0x80 || (c2 & 0xc0) !== 0x80 || (c3 & 0xc0) !== 0x80) return null;
      // an overlong form, or beyond U+10FFFF
      if ((b === 0xf0 && c1 < 0x90) || (b === 0xf4 && c1 >= 0x90)) return null;
      const u = (((b & 0x07) << 18) | ((c1 & 0x3f) << 12) | ((c2 & 0x3f) << 6) | (c3 & 0x3f)) - 0x10000;
      out[o++] = 0xd800 + (u >> 10);
      out[o++] = 0xdc00 + (u & 0x3ff);
      i += 4;
    } else return null;
  }
  // a sequence cut off by the end ran into the bytes beyond it
  return i === length ? out.subarray(0, o) : null;
}

/**
 * The bytes of every text of one answer, each followed by a zero byte, turned into strings in one go: a
 * decoder call per value, and the platform's UTF-8 decoder itself, cost more than the engine's whole
 * search for a few hundred rows. Our loop writes UTF-16, which the decoder only copies.
 */
class Texts {
  private static bytes = new Uint8Array(1 << 16);
  private static units = new Uint16Array(1 << 16);
  private length = 0;
  private readonly starts: number[] = [];
  private readonly rows: Row[] = [];
  private readonly names: string[] = [];

  add(heap: Uint8Array, at: number, count: number, row: Row, name: string): void {
    if (this.length + count + 1 > Texts.bytes.length) {
      const grown = new Uint8Array(Math.max(2 * Texts.bytes.length, this.length + count + 1));
      grown.set(Texts.bytes.subarray(0, this.length));
      Texts.bytes = grown;
    }
    const bytes = Texts.bytes;
    // a short text ("ayat", a number) costs less copied byte by byte than through a view
    if (count < 32) for (let j = 0; j < count; j++) bytes[this.length + j] = heap[at + j] as number;
    else bytes.set(heap.subarray(at, at + count), this.length);
    this.starts.push(this.length);
    this.length += count;
    bytes[this.length++] = 0;
    this.rows.push(row);
    this.names.push(name);
  }

  fill(): void {
    if (this.rows.length === 0) return;
    const bytes = Texts.bytes;
    // a UTF-8 byte gives at most one UTF-16 unit
    if (Texts.units.length < this.length) Texts.units = new Uint16Array(bytes.length);
    const units = utf16Of(bytes, this.length, Texts.units);
    const all = units ? utf16.decode(units) : utf8.decode(bytes.subarray(0, this.length));
    let parts = all.split('\0');
    // a text that holds a zero character itself is read value by value
    if (parts.length !== this.rows.length + 1)
      parts = this.starts.map((s, i) =>
        utf8.decode(bytes.subarray(s, (this.starts[i + 1] ?? this.length) - 1)),
      );
    for (let i = 0; i < this.rows.length; i++)
      (this.rows[i] as Row)[this.names[i] as string] = parts[i] ?? '';
    // one very long answer should not hold its memory for good
    if (bytes.length > 1 << 22) {
      Texts.bytes = new Uint8Array(1 << 16);
      Texts.units = new Uint16Array(1 << 16);
    }
  }
}

const utf8 = new TextDecoder();
const utf16 = new TextDecoder('utf-16le');

/** What only the library reads: integers beyond 2^53 (as its BigInt) and blobs (as a copy of the bytes). */
function otherValue(engine: Sqlite3Static, c: Exports, p: number, i: number, type: number): Row[string] {
  if (type === INTEGER) return engine.capi.sqlite3_column_int64(p, i) as unknown as Row[string];
  const at = c.sqlite3_column_blob(p, i);
  return engine.wasm.heap8u().slice(at, at + c.sqlite3_column_bytes(p, i)) as unknown as Row[string];
}

/** Every row of the statement as a record of its named columns; a failing statement is not kept. */
export function runStatement(engine: Sqlite3Static, db: Database, statement: Statement): Row[] {
  const c = engine.wasm.exports as unknown as Exports;
  const { stmt, names } = statementFor(db, statement.sql);
  const p = stmt.pointer ?? 0;
  try {
    if (statement.bind.length > 0) bindAll(c, db, stmt, statement.bind);
    const texts = new Texts();
    const rows: Row[] = [];
    let heap = engine.wasm.heap8u();
    for (;;) {
      const rc = c.sqlite3_step(p);
      if (rc === DONE) break;
      // throws the engine's error text
      if (rc !== ROW) db.checkRc(rc);
      const row: Row = {};
      for (let i = 0; i < names.length; i++) {
        const name = names[i] as string;
        const type = c.sqlite3_column_type(p, i);
        if (type === TEXT) {
          // the pointer first, then the length, as the engine asks
          const at = c.sqlite3_column_blob(p, i);
          const bytes = c.sqlite3_column_bytes(p, i);
          row[name] = '';
          // the engine's memory may have grown under the view
          if (at + bytes > heap.length) heap = engine.wasm.heap8u();
          if (bytes > 0) texts.add(heap, at, bytes, row, name);
        } else if (type === NULL) row[name] = null;
        else if (type === FLOAT) row[name] = c.sqlite3_column_double(p, i);
        else {
          // an integer is exact as a double up to 2^53
          const d = type === INTEGER ? c.sqlite3_column_double(p, i) : Number.NaN;
          row[name] = Number.isSafeInteger(d) ? d : otherValue(engine, c, p, i, type);
        }
      }
      rows.push(row);
    }
    c.sqlite3_clear_bindings(p);
    c.sqlite3_reset(p);
    texts.fill();
    return rows;
  } catch (e) {
    kept.get(db)?.delete(statement.sql);
    stmt.finalize();
    throw e;
  }
}
