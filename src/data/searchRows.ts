// Typed answers of the search queries.
import type { Row } from './worker/protocol.ts';

export type SearchRowType = 'sura' | 'ayat' | 'hadith' | 'koran_comment' | 'hadith_comment';

interface Common {
  id: number;
  text: string;
  /** A sura's name line. */
  tag: string | null;
}

/**
 * One result, its place fields by its type: `parent` is the sura of a sura, ayat or Koran note and the hadith
 * of a hadith note; `child` the ayat of an ayat or Koran note and the note number of a hadith note; `number`
 * a Koran note's number as written, leading zeros and letter included.
 */
export type SearchRow = Common &
  (
    | { type: 'sura' | 'hadith'; parent: number | null; child: number | null; number: string | null }
    | { type: 'ayat' | 'hadith_comment'; parent: number; child: number; number: string | null }
    | { type: 'koran_comment'; parent: number; child: number; number: string }
  );

/** What a hit points at: a search row without its texts. */
type OmitEach<T, K extends PropertyKey> = T extends unknown ? Omit<T, K> : never;
export type SearchHit = OmitEach<SearchRow, 'text' | 'tag'>;

interface LooseHit {
  type: SearchRowType;
  id: number;
  parent: number | null;
  child: number | null;
  number: string | null;
}

/** True when the row holds every place field its type needs to be opened. */
export function hasItsPlace(r: LooseHit): r is SearchHit {
  switch (r.type) {
    case 'ayat':
    case 'hadith_comment':
      return r.parent !== null && r.child !== null;
    case 'koran_comment':
      return r.parent !== null && r.child !== null && r.number !== null;
    default:
      return true;
  }
}

const TYPES: readonly string[] = ['sura', 'ayat', 'hadith', 'koran_comment', 'hadith_comment'];

const wholeOrNull = (v: Row[string] | undefined): number | null => {
  if (v === null || v === undefined) return null;
  const n = typeof v === 'number' ? v : Number(v);
  return Number.isInteger(n) ? n : null;
};
const textOrNull = (v: Row[string] | undefined): string | null =>
  v === null || v === undefined ? null : String(v);

export function toSearchRow(r: Row): SearchRow {
  const type = String(r.type);
  if (!TYPES.includes(type)) throw new Error(`unknown search row type: ${type}`);
  const hit: LooseHit = {
    id: wholeOrNull(r.id) ?? 0,
    type: type as SearchRowType,
    parent: wholeOrNull(r.parent),
    child: wholeOrNull(r.child),
    number: textOrNull(r.number),
  };
  if (!hasItsPlace(hit)) throw new Error(`search row ${type} ${hit.id} without its place`);
  return { ...hit, text: textOrNull(r.text) ?? '', tag: textOrNull(r.tag) };
}

export const toEntry = (r: Row): number => wholeOrNull(r.entry) ?? 0;
export const toFormId = (r: Row): string => String(r.id);

/** The row without its texts: what a saved list keeps of it. */
export function hitOfRow(r: SearchRow): SearchHit {
  const { text: _text, tag: _tag, ...hit } = r;
  return hit;
}
