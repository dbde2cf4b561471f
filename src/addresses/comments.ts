// The commentary screen's address: `comments?type=<type>&cids=<selection>&hid=<hadith>&hw=<words>`.
import { joinAddress, type ParamSource, readerOf } from './query.ts';
import {
  highlightParam,
  highlightWordsFrom,
  isNotValid,
  type NotValid,
  notValid,
  type Parsed,
  wholeNumber,
} from './values.ts';

export type NoteType = 'koran_comments' | 'hadith_comments';

/** Hadith numbers run far below this; a bigger one is junk. */
export const MAX_HADITH = 999_999;
/** More notes than this in one address is not a selection anyone made. */
export const MAX_NOTES = 500;

export type CommentsAddress = (
  | { type: 'koran_comments'; cids: string }
  | { type: 'hadith_comments'; cids: string; hid: number }
) & {
  /** A search hit says where it came from, as on every target of the search (the screen reads nothing of it). */
  ref?: 'search';
  hw?: readonly string[];
};

export type ParsedComments = (
  | { type: 'koran_comments'; hid?: undefined }
  | { type: 'hadith_comments'; hid: number }
) & {
  /** The note selection exactly as written: Koran note numbers keep their leading zeros and letter. */
  cids: string;
  /** The note numbers of a list, or the two ends of a range. */
  notes: { kind: 'list'; ids: string[] } | { kind: 'range'; first: string; last: string };
  hw: string[];
  badHighlight: boolean;
};

// a Koran note number as the database writes it: digits, perhaps a letter; hadith notes are whole numbers
const KORAN_NOTE = /^\d{1,9}[a-z]?$/;
const HADITH_NOTE = /^\d{1,9}$/;

export function parseNoteSelection(
  type: NoteType,
  raw: string | undefined,
): ParsedComments['notes'] | NotValid {
  if (raw === undefined) return notValid('cids', 'missing');
  if (raw === '') return notValid('cids', 'empty');
  const id = type === 'koran_comments' ? KORAN_NOTE : HADITH_NOTE;
  if (type === 'koran_comments' && raw.includes('-')) {
    const [first = '', last = '', ...more] = raw.split('-');
    return more.length === 0 && id.test(first) && id.test(last)
      ? { kind: 'range', first, last }
      : notValid('cids', 'malformed', raw);
  }
  const ids = raw.split(',');
  if (ids.length > MAX_NOTES) return notValid('cids', 'too-long', raw);
  return ids.every((i) => id.test(i)) ? { kind: 'list', ids } : notValid('cids', 'malformed', raw);
}

export const parseHadithNumber = (raw: string | undefined): number | NotValid =>
  wholeNumber('hid', raw, 1, MAX_HADITH);

export function commentsAddress(a: CommentsAddress): string {
  return joinAddress('comments', [
    ['type', a.type],
    ['cids', encodeURIComponent(a.cids).replace(/%2C/gi, ',')],
    ['hid', a.type === 'hadith_comments' ? String(a.hid) : undefined],
    ['ref', a.ref],
    ['hw', highlightParam(a.hw)],
  ]);
}

export function parseCommentsAddress(source: ParamSource): Parsed<ParsedComments> {
  const param = readerOf(source);
  const type = param('type');
  if (type === undefined) return notValid('type', 'missing');
  if (type === '') return notValid('type', 'empty');
  if (type !== 'koran_comments' && type !== 'hadith_comments') return notValid('type', 'malformed', type);
  const cids = param('cids') ?? '';
  const notes = parseNoteSelection(type, param('cids'));
  if (isNotValid(notes)) return notes;
  const hwWords = highlightWordsFrom(param('hw'));
  const hw = { hw: hwWords ?? [], badHighlight: hwWords === null };
  // a Koran note belongs to no hadith: a `hid` beside it is not part of its address
  if (type === 'koran_comments') return { valid: true, type, cids, notes, ...hw };
  const hid = parseHadithNumber(param('hid'));
  if (isNotValid(hid)) return hid;
  return { valid: true, type, hid, cids, notes, ...hw };
}
