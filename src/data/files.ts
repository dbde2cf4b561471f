// The two database files the build ships side by side: the texts every screen reads, and the word index
// that only the search reads (the database worker attaches it at the first statement that needs it).

export const TEXTS_FILE = 'koran.db';
export const INDEX_FILE = 'search.db';
/** The schema the index is attached under; its table names are unique, so statements need not name it. */
export const INDEX_SCHEMA = 'search';
