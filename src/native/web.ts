// The native helper in the browser: the form dictionary is read once per page from the database worker.
import { runQuery } from '../data/databaseWorker.ts';
import type { Prepared } from '../data/sql/queries.ts';
import type { Row } from '../data/worker/protocol.ts';
import type { FormDictionary } from '../search/formDictionary.ts';
import { loadFormDictionary } from './dictionary.ts';
import type { SearchHelper } from './helper.ts';
import { highlightWords, queryWords, wordsId } from './wordIds.ts';

/** The helper of the browser, which can read its dictionary ahead of the first call. */
export interface WebHelper extends SearchHelper {
  /** Starts reading the dictionary (and so fetching the word index behind it); a failure is logged, and the
   * first call tries again and reports it. */
  prepare(): void;
}

export function dictionaryHelper(run: (p: Prepared) => Promise<Row[]> = runQuery): WebHelper {
  let loading: Promise<FormDictionary> | null = null;
  // a failed read is tried again at the next call
  const dictionary = (): Promise<FormDictionary> => {
    loading ??= loadFormDictionary(run).catch((e: unknown) => {
      loading = null;
      throw e;
    });
    return loading;
  };
  return {
    prepare: () => {
      dictionary().catch((e: unknown) => console.error(`ERROR: the form dictionary: ${String(e)}`));
    },
    wordsId: async (text) => wordsId(await dictionary(), text),
    highlightWords: async (text, ids) => highlightWords(await dictionary(), text, ids),
    unknownWords: async (text) =>
      queryWords(await dictionary(), text)
        .filter((w) => w.id === 0)
        .map((w) => w.word),
    searchedWords: async (text) => [
      ...new Set(
        queryWords(await dictionary(), text)
          .filter((w) => w.id > 0 && !w.stop)
          .map((w) => w.word),
      ),
    ],
  };
}

let shared: WebHelper | null = null;

/** The page's one helper: the dictionary is read once however many screens use it. */
export function nativeHelper(): WebHelper {
  shared ??= dictionaryHelper();
  return shared;
}
