// The hadith screen's address: `hadith?hid=<n>&ref=<from>&hw=<words>`.
import { parseHadithNumber } from './comments.ts';
import { joinAddress, type ParamSource, readerOf } from './query.ts';
import { highlightParam, highlightWordsFrom, isNotValid, type Parsed } from './values.ts';

export type HadithRef = 'comment' | 'search';

export interface HadithAddress {
  hid: number;
  ref?: HadithRef;
  hw?: readonly string[];
}

export interface ParsedHadith {
  hid: number;
  ref?: HadithRef;
  hw: string[];
  badHighlight: boolean;
}

/**
 * A missing `ref` or empty `hw` leaves its parameter out: `{ hid: 5, ref: 'search' }` gives
 * `hadith?hid=5&ref=search`.
 */
export function hadithAddress(a: HadithAddress): string {
  return joinAddress('hadith', [
    ['hid', String(a.hid)],
    ['ref', a.ref],
    ['hw', highlightParam(a.hw)],
  ]);
}

/**
 * Only `hid` can make the address not valid; faults in the other parameters are tolerated.
 */
export function parseHadithAddress(source: ParamSource): Parsed<ParsedHadith> {
  const param = readerOf(source);
  const hid = parseHadithNumber(param('hid'));
  if (isNotValid(hid)) return hid;
  const words = highlightWordsFrom(param('hw'));
  // An absent `hw` and a broken one both give an empty list; `badHighlight` tells them apart.
  const parsed: Parsed<ParsedHadith> = { valid: true, hid, hw: words ?? [], badHighlight: words === null };
  const ref = param('ref');
  // An unknown `ref` is dropped.
  if (ref === 'comment' || ref === 'search') parsed.ref = ref;
  return parsed;
}
