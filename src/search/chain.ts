// One search from the query text to the result rows: the helper's word ids, the expansion into every form
// id of their entries, and 10 ms later the search itself.

import type { SearchQuery, SearchType } from '../addresses/search.ts';
import { DEFERRAL_MS, type Delay, timerDelay } from '../data/searchQueries.ts';
import type { SearchRow } from '../data/searchRows.ts';
import { MAX_SEARCH_WORDS, tooManyWords } from '../data/sql/search.ts';

export interface SearchChainDeps {
  wordsId(text: string): Promise<number[]>;
  expandForms(wordIds: readonly number[]): Promise<string[]>;
  findItems(wordIds: readonly number[], type: SearchType | undefined): Promise<SearchRow[]>;
  delay?: Delay;
}

export interface SearchAnswer {
  wordIds: number[];
  /** Every form id of the query words, sorted as texts; the excerpts mark them. */
  formIds: string[];
  rows: SearchRow[];
}

/**
 * No recognised word: no query runs and nothing is found. More words than the search takes: it fails at
 * once, before any query, with the reader's message.
 */
export async function runSearchChain(deps: SearchChainDeps, query: SearchQuery): Promise<SearchAnswer> {
  const wordIds = await deps.wordsId(query.text);
  if (wordIds.length === 0) return { wordIds, formIds: [], rows: [] };
  if (wordIds.length > MAX_SEARCH_WORDS) throw new Error(tooManyWords(wordIds.length));
  const formIds = await deps.expandForms(wordIds);
  await (deps.delay ?? timerDelay)(DEFERRAL_MS);
  const rows = await deps.findItems(wordIds, query.type);
  return { wordIds, formIds, rows };
}
