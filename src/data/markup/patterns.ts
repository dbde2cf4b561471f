// Placeholder grammar of stored texts; shared by the content compiler (validation) and the conversions.

/** Any placeholder: "[" + a possibly empty run of Latin letters, digits, "_", "-", "," + "]". */
export const anyPlaceholderRegex = /\[[A-Za-z0-9_,-]*\]/g;
/** Note: [COMMENT_0012a]; stripCommentRegex takes it together with the word before it. */
export const commentRegex = /\[COMMENT_(\d+[a-z]?)\]/g;
/** The longest word before a note placeholder, and the placeholder (of several written together, the last). */
export const stripCommentRegex = /(\S*)\[COMMENT_(\d+[a-z]?)\]/g;
export const commentRangeRegex = /\[COMMENT_(\d+)-(\d+)\]/g;
export const hadithCommentRegex = /\[COMMENT_(\d+)_(\d+)\]/g;
export const hadithRegex = /\[HADITH(\d+)\]/g;
export const suraRegex = /\[SURA(\d+)\]/g;
export const suraAyatNumListRangeRegex = /\[SURA(\d+)_AYAT([\d,-]+)\]/g;

export type Placeholder =
  | { kind: 'note'; id: string }
  | { kind: 'noteRange'; first: string; last: string }
  | { kind: 'hadithNote'; hadith: string; note: string }
  | { kind: 'hadith'; hadith: string }
  | { kind: 'sura'; sura: string }
  | { kind: 'suraAyats'; sura: string; selection: string };

/** Classifies the inside of one placeholder ("COMMENT_12" for "[COMMENT_12]"); null when it fits no kind. */
export function parsePlaceholder(inner: string): Placeholder | null {
  let m = /^COMMENT_(\d+[a-z]?)$/.exec(inner);
  if (m?.[1]) return { kind: 'note', id: m[1] };
  m = /^COMMENT_(\d+)-(\d+)$/.exec(inner);
  if (m?.[1] && m[2]) return { kind: 'noteRange', first: m[1], last: m[2] };
  m = /^COMMENT_(\d+)_(\d+)$/.exec(inner);
  if (m?.[1] && m[2]) return { kind: 'hadithNote', hadith: m[1], note: m[2] };
  m = /^HADITH(\d+)$/.exec(inner);
  if (m?.[1]) return { kind: 'hadith', hadith: m[1] };
  m = /^SURA(\d+)$/.exec(inner);
  if (m?.[1]) return { kind: 'sura', sura: m[1] };
  m = /^SURA(\d+)_AYAT([\d,-]+)$/.exec(inner);
  if (m?.[1] && m[2]) return { kind: 'suraAyats', sura: m[1], selection: m[2] };
  return null;
}
