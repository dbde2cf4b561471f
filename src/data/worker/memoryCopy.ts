// The checked bytes of the shipped file, kept in the engine's memory apart from the working copies made from
// them: a working copy is a read-only view of those bytes, so a home start closes it and makes the next one
// without fetching, decoding or copying the file again, and every one equals the shipped file.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { copyIn, viewKept } from './deserialize.ts';
import { missingTables } from './tables.ts';

export interface ShippedBytes {
  /** A fresh working copy over the kept bytes. */
  open(): Database;
  /** Gives the bytes back to the engine; only once every working copy made from them is closed. */
  drop(): void;
}

/** The bytes kept once a copy of them holds every one of `tables`; a file without them is another database. */
export function keepInMemory(
  s: Sqlite3Static,
  bytes: Uint8Array,
  tables: readonly string[] = [],
): ShippedBytes {
  const size = bytes.byteLength;
  let p: number | null = copyIn(s, bytes);
  const kept: ShippedBytes = {
    open() {
      if (p === null) throw new Error('koran.db: the kept bytes were given up');
      const db = new s.oo1.DB(':memory:', 'c');
      db.checkRc(viewKept(s, db, 'main', p, size));
      return db;
    },
    drop() {
      if (p !== null) s.wasm.dealloc(p);
      p = null;
    },
  };
  const db = kept.open();
  try {
    const fault = missingTables(db, tables);
    if (fault) throw new Error(fault);
  } catch (e) {
    db.close();
    kept.drop();
    throw e;
  }
  db.close();
  return kept;
}
