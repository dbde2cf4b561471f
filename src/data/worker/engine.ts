// The SQLite engine, loaded once per worker. Its code is a chunk of its own, so the worker's first lines (the
// download of the shipped file) run before the engine's module is even fetched.
import type { Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { reason, Unavailable } from './unavailable.ts';

let sqlite: Promise<Sqlite3Static> | null = null;

export function engine(): Promise<Sqlite3Static> {
  sqlite ??= import('@sqlite.org/sqlite-wasm')
    .then((m) => m.default())
    .catch((e: unknown) => {
      // a later query tries again, once the engine file can be fetched
      sqlite = null;
      throw new Unavailable(`SQLite engine: ${reason(e)}`);
    });
  return sqlite;
}
