// The saved search in the launch store. The list is written as our own row structure (JSON) and read
// back field by field, so a value changed from outside can give a fresh search but never markup.
import { LAUNCH_KEY } from '../../app/keys.ts';
import type { SearchRowType } from '../../data/searchRows.ts';
import type { KeyValueStore } from '../../platform/store.ts';
import type { Hit, ResultRow } from './results.ts';

export interface SavedSearch {
  q: string;
  t: string;
  wordIds: number[];
  formIds: string[];
  rows: ResultRow[];
}

const SEPARATOR = '|';
const TYPES: readonly string[] = ['sura', 'ayat', 'hadith', 'koran_comment', 'hadith_comment'];

export function writeSaved(store: KeyValueStore, s: SavedSearch): void {
  store.setItem(LAUNCH_KEY.q, s.q);
  store.setItem(LAUNCH_KEY.t, s.t);
  store.setItem(LAUNCH_KEY.sids, s.wordIds.join(SEPARATOR));
  store.setItem(LAUNCH_KEY.morph, s.formIds.join(SEPARATOR));
  store.setItem(LAUNCH_KEY.mainHtml, JSON.stringify(s.rows));
}

/** Without "q" the other keys are never read. */
export function forgetSaved(store: KeyValueStore): void {
  store.removeItem(LAUNCH_KEY.q);
  store.removeItem(LAUNCH_KEY.t);
}

/** The saved query and type, for telling whether a search may be restored. */
export function savedQuery(store: KeyValueStore): { q: string; t: string } | null {
  const q = store.getItem(LAUNCH_KEY.q);
  return q === null ? null : { q, t: store.getItem(LAUNCH_KEY.t) ?? '' };
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const intOrNull = (v: unknown): v is number | null => v === null || isInt(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function hitOf(v: unknown): Hit | null {
  if (typeof v !== 'object' || v === null) return null;
  const h = v as Record<string, unknown>;
  if (!isText(h.type) || !TYPES.includes(h.type) || !isInt(h.id)) return null;
  if (!intOrNull(h.parent) || !intOrNull(h.child) || !(h.number === null || isText(h.number))) return null;
  return { type: h.type as SearchRowType, id: h.id, parent: h.parent, child: h.child, number: h.number };
}

function rowOf(v: unknown, place: number): ResultRow | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const hit = hitOf(r.hit);
  const hw = Array.isArray(r.hw) && r.hw.every(isText) ? (r.hw as string[]) : null;
  if (!hit || !hw || r.place !== place || !isText(r.excerpt)) return null;
  return { place, hit, hw, excerpt: r.excerpt };
}

/** The saved list, or null when any part of it is not what this screen writes. */
export function readSaved(store: KeyValueStore): SavedSearch | null {
  const query = savedQuery(store);
  if (!query) return null;
  let data: unknown;
  try {
    data = JSON.parse(store.getItem(LAUNCH_KEY.mainHtml) ?? '');
  } catch {
    return null;
  }
  if (!Array.isArray(data)) return null;
  const rows = data.map((v, i) => rowOf(v, i + 1));
  if (rows.some((r) => r === null)) return null;
  const split = (key: string) => (store.getItem(key) ?? '').split(SEPARATOR).filter((s) => s !== '');
  const wordIds = split(LAUNCH_KEY.sids).map(Number);
  if (!wordIds.every((n) => Number.isInteger(n) && n > 0)) return null;
  const formIds = split(LAUNCH_KEY.morph);
  if (!formIds.every((s) => /^\d+$/.test(s))) return null;
  return { ...query, wordIds, formIds, rows: rows as ResultRow[] };
}
