// The two search queries of the database helper: the expansion of the query's word ids into every form id of
// their entries, and the search itself. Each statement runs in a read transaction of its own.

import type { SearchType } from '../addresses.ts';
import { type SearchRow, toEntry, toFormId, toSearchRow } from './searchRows.ts';
import type { Prepared } from './sql/queries.ts';
import * as sql from './sql/search.ts';
import type { StoredCode } from './translation.ts';
import type { Row } from './worker/protocol.ts';

/** What runs the statements: the screen's database helper, or real SQLite in node tests. */
export interface QueryRunner {
  query<T>(prepare: () => Prepared, convert: (row: Row) => T, signal?: AbortSignal): Promise<T[]>;
}

export const DEFERRAL_MS = 10;

export type Delay = (ms: number) => Promise<void>;
export const timerDelay: Delay = (ms) => new Promise((resolve) => setTimeout(resolve, ms));

/** Character by character, so "10" comes before "9"; duplicates stay. */
export function sortAsText(ids: string[]): string[] {
  return ids.sort((a, b) => (a < b ? -1 : a > b ? 1 : 0));
}

/**
 * Every form id of the entries of the word ids, as decimal texts sorted as texts. The second query waits
 * 10 ms after the first answer, so it runs in a fresh transaction after that answer was handled.
 */
export async function expandForms(
  db: QueryRunner,
  code: () => StoredCode,
  wordIds: readonly number[],
  signal?: AbortSignal,
  delay: Delay = timerDelay,
): Promise<string[]> {
  const entries = await db.query(() => sql.morphologyEntries(code(), wordIds), toEntry, signal);
  await delay(DEFERRAL_MS);
  const forms = await db.query(() => sql.morphologyForms(code(), entries), toFormId, signal);
  return sortAsText(forms);
}

/** The items holding a form of every query word, target after target. */
export function findItems(
  db: QueryRunner,
  code: () => StoredCode,
  wordIds: readonly number[],
  type: SearchType | undefined,
  signal?: AbortSignal,
): Promise<SearchRow[]> {
  return db.query(() => sql.itemsWithWords(code(), wordIds, type), toSearchRow, signal);
}
