// The two database files the build ships side by side: the texts every screen reads, and the word index
// that only the search reads (the database worker attaches it at the first statement that needs it). Beside
// them, the sura tables alone as JSON: the screens that list suras draw from it without waiting for the worker.

export const TEXTS_FILE = 'koran.db';
export const INDEX_FILE = 'search.db';
/** The schema the index is attached under; its table names are unique, so statements need not name it. */
export const INDEX_SCHEMA = 'search';
/** The rows of every `suras_<code>` table of the texts, by table name, as `SELECT *` gives them. */
export const SURAS_FILE = 'suras.json';
