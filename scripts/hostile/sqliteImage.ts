// A database image opened writable in memory, so a copy can be changed and written out again.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { sqlite } from '../../content/sqlite.ts';

export { sqlite };

export async function openImageWritable(bytes: Uint8Array): Promise<Database> {
  const s = await sqlite();
  const db = new s.oo1.DB(':memory:', 'c');
  const p = s.wasm.allocFromTypedArray(new Uint8Array(bytes.buffer, bytes.byteOffset, bytes.byteLength));
  const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_RESIZEABLE;
  db.checkRc(s.capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags));
  return db;
}
