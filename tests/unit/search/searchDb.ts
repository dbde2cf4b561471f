// The search chain over real SQLite in node: the database helper's queries and the native helper's dictionary.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { searchTypeOf } from '../../../src/addresses/search.ts';
import { expandForms, findItems, type QueryRunner } from '../../../src/data/searchQueries.ts';
import type { SearchRow } from '../../../src/data/searchRows.ts';
import type { Prepared, StoredCode } from '../../../src/data/sql/queries.ts';
import type { Row } from '../../../src/data/worker/protocol.ts';
import type { SearchHelper } from '../../../src/native/helper.ts';
import { dictionaryHelper } from '../../../src/native/web.ts';
import { runSearchChain, type SearchAnswer } from '../../../src/search/chain.ts';
import { run } from '../helpers/db.ts';

/**
 * Being async, the query turns a throw from the database into a rejected promise; convert is
 * applied to the raw rows afterwards.
 */
export function runner(db: Database): QueryRunner {
  return { query: async (prepare, convert) => (run(db, prepare()) as Row[]).map(convert) };
}

export function helperOver(db: Database): SearchHelper {
  return dictionaryHelper(async (p: Prepared) => run(db, p) as Row[]);
}

export interface SearchOver {
  helper: SearchHelper;
  find(text: string, type?: string, code?: StoredCode): Promise<SearchAnswer>;
  /** "ayat 2:255", "sura 105", "hadith 3", "koran_comment 0012", "hadith_comment 3:1" */
  keys(text: string, type?: string, code?: StoredCode): Promise<string[]>;
}

/**
 * Gives a row a short name that tests can compare. A sura or hadith is named by its id, a
 * koran_comment by its number, and other types by parent and child, as in "ayat 2:255".
 */
export function rowKey(r: SearchRow): string {
  if (r.type === 'sura' || r.type === 'hadith') return `${r.type} ${r.id}`;
  if (r.type === 'koran_comment') return `${r.type} ${r.number}`;
  return `${r.type} ${r.parent}:${r.child}`;
}

/**
 * Wires the chain to one open database: word ids come from the dictionary helper, forms and items
 * from the query runner. Both query steps get the code through a callback, so one search uses the
 * same code throughout.
 */
export function searchOver(db: Database): SearchOver {
  const helper = helperOver(db);
  const q = runner(db);
  const find = (text: string, type = '', code: StoredCode = 'p') =>
    runSearchChain(
      {
        wordsId: (t) => helper.wordsId(t),
        expandForms: (ids) =>
          expandForms(
            q,
            () => code,
            ids,
            undefined,
            async () => {},
          ),
        findItems: (ids, t) => findItems(q, () => code, ids, t),
        // Resolves at once, so a pause in the chain costs a test no time.
        delay: async () => {},
      },
      { text, type: searchTypeOf(type) },
    );
  // Keys stay in the order of the answer's rows. An omitted type or code arrives in find as
  // undefined, which brings in its defaults '' and 'p'.
  return { helper, find, keys: async (text, type, code) => (await find(text, type, code)).rows.map(rowKey) };
}
