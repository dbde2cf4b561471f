// What the page tells the database worker through its name: where the shipped file is, and the ayat tables
// the reader's text set reads, which the worker fetches from its first line on instead of at the first
// statement that names them. The page's head starts the worker before the main script arrives
// (scripts/vite/earlyWorker.ts writes the same name there).
import { SET_TABLES, type SetTable, setTablesOf, TEXTS_FILE } from './files.ts';
import { loadAyats, loadTranslit, type Prepared } from './sql/queries.ts';
import {
  isTranslationCode,
  type StoredCode,
  TRANSLATION_CODES,
  type TranslationCode,
} from './translation.ts';

const tablesOf = (p: Prepared): SetTable[] => (p.ok ? setTablesOf(p.statement.sql) : []);

/** The ayat tables the sura screen reads for each text set, as its queries name them: Arabic reads its
 * ayats and the transliteration. */
export const READ_FIRST: ReadonlyMap<TranslationCode, readonly SetTable[]> = new Map(
  TRANSLATION_CODES.map((c) => [
    c,
    [...tablesOf(loadAyats(c, 1)), ...(c === 'a' ? tablesOf(loadTranslit(1)) : [])],
  ]),
);

/** `code`: the stored text set; the retired code, or none, names no table. */
export function workerName(baseURI: string, code?: StoredCode): string {
  const url = new URL(TEXTS_FILE, baseURI);
  url.hash = (code !== undefined && isTranslationCode(code) ? (READ_FIRST.get(code) ?? []) : []).join(',');
  return url.href;
}

/** The worker's side: the shipped file's address, and the known tables named after it. */
export function readWorkerName(name: string): { dbUrl: string; readFirst: SetTable[] } {
  const url = new URL(name);
  const named = url.hash.slice(1).split(',');
  url.hash = '';
  return { dbUrl: url.href, readFirst: SET_TABLES.filter((t) => named.includes(t)) };
}

/** The global the page's head leaves its worker in, for the main script to adopt. */
export const EARLY_WORKER = '__olmarisDbWorker';
