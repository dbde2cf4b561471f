// Placeholder grammar of stored texts, written once; the content compiler validates with it and the
// conversions read with it.

/** Any placeholder: "[" + a possibly empty run of Latin letters, digits, "_", "-", "," + "]". */
export const anyPlaceholderRegex = /\[[A-Za-z0-9_,-]*\]/g;

/** The inside of each kind of placeholder, with its captured parts. */
const KINDS = {
  note: String.raw`COMMENT_(\d+[a-z]?)`,
  noteRange: String.raw`COMMENT_(\d+)-(\d+)`,
  hadithNote: String.raw`COMMENT_(\d+)_(\d+)`,
  hadith: String.raw`HADITH(\d+)`,
  sura: String.raw`SURA(\d+)`,
  suraAyats: String.raw`SURA(\d+)_AYAT([\d,-]+)`,
} as const;

const whole = (kind: keyof typeof KINDS) => new RegExp(`^${KINDS[kind]}$`);
const WHOLE = Object.fromEntries(
  Object.keys(KINDS).map((k) => [k, whole(k as keyof typeof KINDS)]),
) as Record<keyof typeof KINDS, RegExp>;

/** [SURA2_AYAT1-5] wherever it stands in a text. */
export const suraAyatNumListRangeRegex = new RegExp(String.raw`\[${KINDS.suraAyats}\]`, 'g');

export type Placeholder =
  | { kind: 'note'; id: string }
  | { kind: 'noteRange'; first: string; last: string }
  | { kind: 'hadithNote'; hadith: string; note: string }
  | { kind: 'hadith'; hadith: string }
  | { kind: 'sura'; sura: string }
  | { kind: 'suraAyats'; sura: string; selection: string };

/** Classifies the inside of one placeholder ("COMMENT_12" for "[COMMENT_12]"); null when it fits no kind. */
export function parsePlaceholder(inner: string): Placeholder | null {
  let m = WHOLE.note.exec(inner);
  if (m?.[1]) return { kind: 'note', id: m[1] };
  m = WHOLE.noteRange.exec(inner);
  if (m?.[1] && m[2]) return { kind: 'noteRange', first: m[1], last: m[2] };
  m = WHOLE.hadithNote.exec(inner);
  if (m?.[1] && m[2]) return { kind: 'hadithNote', hadith: m[1], note: m[2] };
  m = WHOLE.hadith.exec(inner);
  if (m?.[1]) return { kind: 'hadith', hadith: m[1] };
  m = WHOLE.sura.exec(inner);
  if (m?.[1]) return { kind: 'sura', sura: m[1] };
  m = WHOLE.suraAyats.exec(inner);
  if (m?.[1] && m[2]) return { kind: 'suraAyats', sura: m[1], selection: m[2] };
  return null;
}
