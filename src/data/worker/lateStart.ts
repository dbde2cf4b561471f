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

/** The notes a build's content manifest counts; a count it leaves out is taken as unknown. */
export interface NoteCounts {
  koranNoteCount?: Readonly<Record<string, number>>;
  hadithCount?: number;
  hadithNoteCount?: number;
}

/** The global the head leaves its late-start list in, for the main script to decide the same way. */
export const LATE_START_LIST = '__olmarisLateStart';

/**
 * The late-start screens of a build: the notes screen joins them when the build holds no notes at all, since
 * it then says so from the manifest without a query.
 */
export function lateStartScreens(counts: NoteCounts): readonly string[] {
  const koranNone =
    counts.koranNoteCount !== undefined && Object.values(counts.koranNoteCount).every((n) => n === 0);
  const hadithNone = counts.hadithCount === 0 || counts.hadithNoteCount === 0;
  return koranNone && hadithNone ? [...READS_NO_TEXT, 'comments'] : READS_NO_TEXT;
}

/** The list the head decided with, or the one without the manifest's word (a page with no head script). */
export function builtLateStart(): readonly string[] {
  const list = (globalThis as { [LATE_START_LIST]?: unknown })[LATE_START_LIST];
  return Array.isArray(list) && list.every((s) => typeof s === 'string') ? list : READS_NO_TEXT;
}
