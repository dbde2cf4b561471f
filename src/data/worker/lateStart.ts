// Screens whose first frame needs no database: they read no text, or only the sura tables shipped beside it.
// There the database worker, which downloads koran.db from its first line, starts a while later (or at the
// first query, if sooner), so that screen does not share the link and the processor with the download. Read
// by the page's main script and by the head's early start.

export const READS_NO_TEXT: readonly string[] = [
  'index',
  'book',
  'kibla',
  'about',
  'manual',
  'notifications',
  'post',
  'koran',
  'bookmarks',
  'audio',
  'download',
];

/** The screen the address after the hash names, as the head reads it before any code has loaded. */
export const SCREEN_OF_HASH = "location.hash.slice(1).split(/[?.&#]/)[0] || 'index'";
