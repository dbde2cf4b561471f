// SQLite for the compiler and node tests: the same wasm build the app runs in its worker.

import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import {
  INDEX_FILE,
  INDEX_SCHEMA,
  SET_TABLES,
  type SetTable,
  setFile,
  setSchema,
  TEXTS_FILE,
} from '../src/data/files.ts';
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

/**
 * Opens a database image read-only in memory, as the app's worker does, with the given ayat tables' files and
 * the word index attached.
 */
export async function openImage(
  bytes: Uint8Array,
  index?: Uint8Array,
  sets: Partial<Record<SetTable, Uint8Array>> = {},
): Promise<Database> {
  const s = await sqlite();
  const db = new s.oo1.DB(':memory:', 'c');
  deserializeInto(s, db, 'main', bytes);
  const attached: [string, Uint8Array | undefined][] = [
    ...SET_TABLES.map((t): [string, Uint8Array | undefined] => [setSchema(t), sets[t]]),
    [INDEX_SCHEMA, index],
  ];
  for (const [schema, image] of attached) {
    if (!image) continue;
    db.exec(`ATTACH ':memory:' AS ${schema}`);
    deserializeInto(s, db, schema, image);
  }
  return db;
}

/** Every database file of a build directory, opened as the worker has them during a search. */
export function openBuilt(dir: string): Promise<Database> {
  const read = (file: string) => readFileSync(join(dir, file));
  const sets = Object.fromEntries(SET_TABLES.map((t) => [t, read(setFile(t))]));
  return openImage(read(TEXTS_FILE), read(INDEX_FILE), sets);
}

export async function exportImage(db: Database): Promise<Uint8Array> {
  const s = await sqlite();
  return s.capi.sqlite3_js_db_export(db);
}
