// Database bytes handed to the engine: every copy of ours is read-only, so the engine never writes into them.
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';

/** The bytes copied into the engine's memory; a plain view, whatever subclass it is given (node's Buffer). */
export function copyIn(s: Sqlite3Static, bytes: Uint8Array): number {
  return Number(s.wasm.allocFromTypedArray(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength)));
}

/**
 * The engine's memory at `p` read-only under `schema` ('main' or one attached); the bytes outlive the
 * connection, so one copy serves every working copy made from it. Answers the engine's result code.
 */
export function viewKept(s: Sqlite3Static, db: Database, schema: string, p: number, size: number): number {
  return s.capi.sqlite3_deserialize(db, schema, p, size, size, s.capi.SQLITE_DESERIALIZE_READONLY);
}

/** The bytes handed to the engine read-only under `schema`; it frees them on close. */
export function deserializeInto(s: Sqlite3Static, db: Database, schema: string, bytes: Uint8Array): void {
  const p = copyIn(s, bytes);
  const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_READONLY;
  db.checkRc(s.capi.sqlite3_deserialize(db, schema, p, bytes.byteLength, bytes.byteLength, flags));
}
