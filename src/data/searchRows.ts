// Typed answers of the search queries.
import type { Row } from './worker/protocol.ts';

export type SearchRowType = 'sura' | 'ayat' | 'hadith' | 'koran_comment' | 'hadith_comment';

export interface SearchRow {
  id: number;
  type: SearchRowType;
  text: string;
  /** Sura of a sura, ayat or Koran note; hadith of a hadith note; null for a hadith. */
  parent: number | null;
  /** Ayat of an ayat or Koran note; note number of a hadith note. */
  child: number | null;
  /** A Koran note's number as written, leading zeros and letter included. */
  number: string | null;
  /** A sura's name line. */
  tag: string | null;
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
  return {
    id: wholeOrNull(r.id) ?? 0,
    type: type as SearchRowType,
    text: textOrNull(r.text) ?? '',
    parent: wholeOrNull(r.parent),
    child: wholeOrNull(r.child),
    number: textOrNull(r.number),
    tag: textOrNull(r.tag),
  };
}

export const toEntry = (r: Row): number => wholeOrNull(r.entry) ?? 0;
export const toFormId = (r: Row): string => String(r.id);
