// SQLite for the compiler and node tests: the same wasm build the app runs in its worker.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { INDEX_SCHEMA } from '../src/data/files.ts';
import { deserializeInto } from '../src/data/worker/deserialize.ts';

let ready: Promise<Sqlite3Static> | null = null;
let loaded: Sqlite3Static | null = null;

export function sqlite(): Promise<Sqlite3Static> {
  ready ??= sqlite3InitModule().then((s) => {
    loaded = s;
    return s;
  });
  return ready;
}

/** The engine, once a database has been opened with it. */
export function loadedSqlite(): Sqlite3Static {
  if (!loaded) throw new Error('SQLite is not loaded yet');
  return loaded;
}

export async function newMemoryDb(): Promise<Database> {
  const s = await sqlite();
  return new s.oo1.DB(':memory:', 'c');
}

/** Opens a database image read-only in memory, as the app's worker does, with the word index attached when given. */
export async function openImage(bytes: Uint8Array, index?: Uint8Array): Promise<Database> {
  const s = await sqlite();
  const db = new s.oo1.DB(':memory:', 'c');
  deserializeInto(s, db, 'main', bytes);
  if (index) {
    db.exec(`ATTACH ':memory:' AS ${INDEX_SCHEMA}`);
    deserializeInto(s, db, INDEX_SCHEMA, index);
  }
  return db;
}

export async function exportImage(db: Database): Promise<Uint8Array> {
  const s = await sqlite();
  return s.capi.sqlite3_js_db_export(db);
}
