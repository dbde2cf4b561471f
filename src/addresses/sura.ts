// The sura screen's address: `sura?sid=<n>&aid=<selection>&ref=<from>&hw=<words>&t=<script>`.
import { TOTAL_SURAS_COUNT } from '../constants.ts';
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

export type Script = 'cyr' | 'lat';
/** Where a sura was opened from; these leave the list positions as they are. */
export type SuraRef = 'comment' | 'search' | 'question';

/** The longest sura has 286 ayats: no selection names a higher number or more items. */
export const MAX_AYAT = 286;

export type AyatSelection =
  | { kind: 'sura' }
  | { kind: 'ayat'; ayat: number }
  | { kind: 'list'; ayats: number[] }
  | { kind: 'range'; first: number; last: number };

export interface SuraAddress {
  sid: number;
  /** A selection, one ayat number, or a selection as a note text writes it ("5-7", "1,3"). */
  aid?: AyatSelection | number | string;
  ref?: SuraRef;
  hw?: readonly string[];
  t?: Script;
}

export interface ParsedSura {
  sid: number;
  aid: AyatSelection;
  ref?: SuraRef;
  /** The highlight words, decoded. */
  hw: string[];
  /** `hw` was given but is not valid percent-encoding: nothing is highlighted. */
  badHighlight: boolean;
  t?: Script;
}

const REFS: readonly string[] = ['comment', 'search', 'question'] satisfies SuraRef[];

/** The selection as the address writes it; '' for the whole sura. */
export function selectionText(sel: AyatSelection): string {
  switch (sel.kind) {
    case 'sura':
      return '';
    case 'ayat':
      return String(sel.ayat);
    case 'list':
      return sel.ayats.join(',');
    case 'range':
      return `${sel.first}-${sel.last}`;
  }
}

const ayatNumber = (raw: string) => wholeNumber('aid', raw, 1, MAX_AYAT);

const itemFault = (n: NotValid): NotValid['reason'] =>
  n.reason === 'out-of-range' ? 'out-of-range' : 'malformed';

/** Two ascending ayat numbers "first-last"; the reason it is not one otherwise. */
function ayatRange(text: string): { first: number; last: number } | NotValid['reason'] {
  const parts = text.split('-');
  if (parts.length !== 2) return 'malformed';
  const first = ayatNumber(parts[0] ?? '');
  const last = ayatNumber(parts[1] ?? '');
  if (isNotValid(first)) return itemFault(first);
  if (isNotValid(last)) return itemFault(last);
  return first <= last ? { first, last } : 'out-of-range';
}

/**
 * `aid` read: empty or absent is the whole sura; "," makes a list, whose items are ayats or ranges ("3-5,7"
 * is 3, 4, 5 and 7, each once); "-" alone a range of two ascending numbers.
 */
export function parseAyatSelection(raw: string | undefined): AyatSelection | NotValid {
  if (raw === undefined || raw === '') return { kind: 'sura' };
  const bad = (reason: NotValid['reason']) => notValid('aid', reason, raw);
  if (raw.includes(',')) {
    const items = raw.split(',');
    if (items.length > MAX_AYAT) return bad('too-long');
    const ayats = new Set<number>();
    for (const item of items) {
      if (item.includes('-')) {
        const r = ayatRange(item);
        if (typeof r === 'string') return bad(r);
        for (let a = r.first; a <= r.last; a++) ayats.add(a);
        continue;
      }
      const n = ayatNumber(item);
      if (isNotValid(n)) return bad(itemFault(n));
      ayats.add(n);
    }
    return { kind: 'list', ayats: [...ayats] };
  }
  if (raw.includes('-')) {
    const r = ayatRange(raw);
    return typeof r === 'string' ? bad(r) : { kind: 'range', ...r };
  }
  const n = ayatNumber(raw);
  return isNotValid(n) ? bad(n.reason) : { kind: 'ayat', ayat: n };
}

/** `sid` read: a sura number from 1 to 114. */
export const parseSuraNumber = (raw: string | undefined): number | NotValid =>
  wholeNumber('sid', raw, 1, TOTAL_SURAS_COUNT);

function aidParam(aid: SuraAddress['aid']): string | undefined {
  if (aid === undefined) return undefined;
  if (typeof aid === 'number') return String(aid);
  // a note's selection is digits, "," and "-"; anything else is kept from breaking the address
  const text = typeof aid === 'string' ? encodeURIComponent(aid).replace(/%2C/gi, ',') : selectionText(aid);
  return text === '' ? undefined : text;
}

export function suraAddress(a: SuraAddress): string {
  return joinAddress('sura', [
    ['sid', String(a.sid)],
    ['aid', aidParam(a.aid)],
    ['ref', a.ref],
    ['hw', highlightParam(a.hw)],
    ['t', a.t],
  ]);
}

export function parseSuraAddress(source: ParamSource): Parsed<ParsedSura> {
  const param = readerOf(source);
  const sid = parseSuraNumber(param('sid'));
  if (isNotValid(sid)) return sid;
  const aid = parseAyatSelection(param('aid'));
  if (isNotValid(aid)) return aid;
  const parsed: Parsed<ParsedSura> = { valid: true, sid, aid, hw: [], badHighlight: false };
  const ref = param('ref');
  if (ref !== undefined && REFS.includes(ref)) parsed.ref = ref as SuraRef;
  const hw = highlightWordsFrom(param('hw'));
  if (hw === null) parsed.badHighlight = true;
  else parsed.hw = hw;
  // an unknown alphabet names no column: the default one is shown
  const t = param('t');
  if (t === 'cyr' || t === 'lat') parsed.t = t;
  return parsed;
}
