// What a sura screen address asks for, and the addresses the screen builds from its own.
import { TOTAL_SURAS_COUNT } from '../../app/constants.ts';
import { screenNameOf } from '../../app/params.ts';

export type ViewKind = 'sura' | 'ayat' | 'list' | 'range';
export type Script = 'cyr' | 'lat';

export interface SuraRequest {
  /** The sura number, or null when the address names no sura. */
  sid: number | null;
  /** The ayat selection as written; '' for the whole sura. */
  aid: string;
  kind: ViewKind;
  /** Opened from a note, a search hit or the random ayat: list positions stay as they are. */
  keepsPositions: boolean;
  /** The highlight words as written (percent-encoded). */
  hw: string;
  script: Script;
}

const FOREIGN_REFS = new Set(['comment', 'search', 'question']);

export function viewKind(aid: string): ViewKind {
  if (aid === '') return 'sura';
  if (aid.includes(',')) return 'list';
  if (aid.includes('-')) return 'range';
  return 'ayat';
}

function suraNumber(raw: string | undefined): number | null {
  if (raw === undefined || !/^\d{1,3}$/.test(raw)) return null;
  const n = Number(raw);
  return n >= 1 && n <= TOTAL_SURAS_COUNT ? n : null;
}

export function readSuraRequest(param: (name: string) => string | undefined): SuraRequest {
  const aid = param('aid') ?? '';
  return {
    sid: suraNumber(param('sid')),
    aid,
    kind: viewKind(aid),
    keepsPositions: FOREIGN_REFS.has(param('ref') ?? ''),
    hw: param('hw') ?? '',
    // an unknown alphabet names no column: the default one is shown
    script: param('t') === 'lat' ? 'lat' : 'cyr',
  };
}

/** The address with every `t` parameter taken out and `t=<script>` appended, so `t` never repeats. */
export function translitAddress(address: string, script: Script): string {
  const name = screenNameOf(address);
  const query = address.slice(name.length + 1);
  const kept = query.split('&').filter((p) => p !== '' && !p.startsWith('t=') && p !== 't');
  kept.push(`t=${script}`);
  return `${name}?${kept.join('&')}`;
}

/** The stored address of an ayat bookmark. */
export const ayatAddress = (sid: number, ayat: string) => `sura?sid=${sid}&aid=${ayat}`;
export const ayatTitle = (sid: number, ayat: string) => `Сура ${sid}, Аят ${ayat}`;
