// Real SQLite over the real and the fixture database, for query tests.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { loadedSqlite, openImage } from '../../../content/sqlite.ts';
import type { Prepared } from '../../../src/data/sql/queries.ts';
import { runStatement } from '../../../src/data/worker/statements.ts';

export type Row = Record<string, unknown>;
const root = join(import.meta.dirname, '../../..');

export function openAppDb(): Promise<Database> {
  return openImage(readFileSync(join(root, 'assets/koran.db')));
}
export function openFixtureDb(): Promise<Database> {
  return openImage(readFileSync(join(root, 'tests/fixtures/koran.db')));
}

/** Runs a prepared query as the worker does; a query that could not be prepared throws its error text. */
export function run(db: Database, p: Prepared): Row[] {
  if (!p.ok) throw new Error(p.error);
  return runStatement(loadedSqlite(), db, p.statement);
}
