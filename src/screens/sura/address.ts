// What a sura screen address asks for, and the addresses the screen builds from its own.
import {
  type AyatSelection,
  isNotValid,
  type NotValid,
  type ParamReader,
  type ParsedSura,
  parseAyatSelection,
  parseSuraAddress,
  parseSuraNumber,
  type Script,
  selectionText,
  suraAddress,
} from '../../addresses.ts';

export type { Script };
export type ViewKind = AyatSelection['kind'];

export interface SuraRequest {
  /** The sura number, or null when the address names no sura. */
  sid: number | null;
  /** The ayat selection, or null when `aid` is not a selection of ayat numbers. */
  selection: AyatSelection | null;
  /** What was wrong with the address, when something was. */
  problem?: NotValid;
  /** The selection as the address writes it; '' for the whole sura. */
  aid: string;
  kind: ViewKind;
  /** Opened from a note, a search hit or the random ayat: list positions stay as they are. */
  keepsPositions: boolean;
  /** The highlight words, decoded. */
  hw: readonly string[];
  script: Script;
  /** The address as read, for building its neighbours; null when it is not valid. */
  parsed: ParsedSura | null;
}

export function readSuraRequest(param: ParamReader): SuraRequest {
  const parsed = parseSuraAddress(param);
  if (parsed.valid) {
    return {
      sid: parsed.sid,
      selection: parsed.aid,
      aid: selectionText(parsed.aid),
      kind: parsed.aid.kind,
      keepsPositions: parsed.ref !== undefined,
      hw: parsed.hw,
      script: parsed.t ?? 'cyr',
      parsed,
    };
  }
  // a sura number that stands with a bad selection still names the sura whose heading is shown
  const sid = parseSuraNumber(param('sid'));
  const selection = parseAyatSelection(param('aid'));
  return {
    sid: isNotValid(sid) ? null : sid,
    selection: isNotValid(selection) ? null : selection,
    problem: parsed,
    aid: '',
    kind: isNotValid(selection) ? 'ayat' : selection.kind,
    keepsPositions: true,
    hw: [],
    script: param('t') === 'lat' ? 'lat' : 'cyr',
    parsed: null,
  };
}

/** The same sura and selection in the other alphabet; `t` is written once, last. */
export const translitAddress = (parsed: ParsedSura, script: Script): string =>
  suraAddress({ ...parsed, t: script });

/** The whole sura the view shows a part of, in the same alphabet. */
export const wholeSuraAddress = (sid: number, t?: Script): string =>
  suraAddress({ sid, ...(t ? { t } : {}) });

/** The stored address of an ayat bookmark. */
export const ayatAddress = (sid: number, ayat: number | string) => suraAddress({ sid, aid: ayat });
