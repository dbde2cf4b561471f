// Real SQLite over the real and the fixture database, for query tests: the texts with the ayat tables' files
// and the word index attached, as the worker has them during a search.
import { join } from 'node:path';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { vi } from 'vitest';
import { loadedSqlite, openBuilt } from '../../../content/sqlite.ts';
import type { Prepared } from '../../../src/data/sql/queries.ts';
import { runStatement } from '../../../src/data/worker/statements.ts';

export type Row = Record<string, unknown>;
const root = join(import.meta.dirname, '../../..');

const open = (dir: string): Promise<Database> => openBuilt(join(root, dir));

export function openAppDb(): Promise<Database> {
  return open('assets');
}
export function openFixtureDb(): Promise<Database> {
  return open('tests/fixtures');
}

/** Runs a prepared query as the worker does; a query that could not be prepared throws its error text. */
export function run(db: Database, p: Prepared): Row[] {
  if (!p.ok) throw new Error(p.error);
  return runStatement(loadedSqlite(), db, p.statement);
}

/** The database worker's module answering from a real database; every query asked is kept in `asked`. */
export function workerOver(db: () => Database, asked: Prepared[]) {
  return {
    runQuery: vi.fn(async (prepared: Prepared) => {
      asked.push(prepared);
      return run(db(), prepared);
    }),
    deleteWorkingCopy: vi.fn(async () => undefined),
  };
}
