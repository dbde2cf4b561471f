// The saved search of the launch. The list is written as our own row structure (JSON) and read
// back field by field, so a value changed from outside can give a fresh search but never markup.
import { type SearchQuery, searchTypeOf } from '../../addresses/search.ts';
import { forgetSavedSearch, savedSearch, savedSearchQuery, setSavedSearch } from '../../app/launchState.ts';
import { hasItsPlace, type SearchRowType } from '../../data/searchRows.ts';
import { isPieces } from '../../search/pieces.ts';
import type { Hit, ResultRow } from './results.ts';

export interface SavedSearch {
  query: SearchQuery;
  wordIds: number[];
  formIds: string[];
  rows: ResultRow[];
}

const SEPARATOR = '|';
const TYPES: readonly string[] = ['sura', 'ayat', 'hadith', 'koran_comment', 'hadith_comment'];

export function writeSaved(s: SavedSearch): void {
  setSavedSearch({
    q: s.query.text,
    t: s.query.type === undefined ? '' : String(s.query.type),
    wordIds: s.wordIds.join(SEPARATOR),
    formIds: s.formIds.join(SEPARATOR),
    list: JSON.stringify(s.rows),
  });
}

export const forgetSaved = forgetSavedSearch;

/** The stored query: the store holds the type as text, "" for none; a type it cannot name is no query. */
function queryOf(q: string, t: string): SearchQuery | null {
  if (t === '') return { text: q };
  const type = searchTypeOf(t);
  return type === undefined ? null : { text: q, type };
}

/** The saved query, for telling whether a search may be restored. */
export function savedQuery(): SearchQuery | null {
  const saved = savedSearchQuery();
  return saved && queryOf(saved.q, saved.t);
}

const isInt = (v: unknown): v is number => Number.isInteger(v);
const intOrNull = (v: unknown): v is number | null => v === null || isInt(v);
const isText = (v: unknown): v is string => typeof v === 'string';

function hitOf(v: unknown): Hit | null {
  if (typeof v !== 'object' || v === null) return null;
  const h = v as Record<string, unknown>;
  if (!isText(h.type) || !TYPES.includes(h.type) || !isInt(h.id)) return null;
  if (!intOrNull(h.parent) || !intOrNull(h.child) || !(h.number === null || isText(h.number))) return null;
  const hit = { type: h.type as SearchRowType, id: h.id, parent: h.parent, child: h.child, number: h.number };
  return hasItsPlace(hit) ? hit : null;
}

function rowOf(v: unknown, place: number): ResultRow | null {
  if (typeof v !== 'object' || v === null) return null;
  const r = v as Record<string, unknown>;
  const hit = hitOf(r.hit);
  const hw = Array.isArray(r.hw) && r.hw.every(isText) ? (r.hw as string[]) : null;
  if (!hit || !hw || r.place !== place || !isPieces(r.excerpt)) return null;
  return { place, hit, hw, excerpt: r.excerpt };
}

/** The saved list, or null when any part of it is not what this screen writes. */
export function readSaved(): SavedSearch | null {
  const stored = savedSearch();
  if (!stored) return null;
  let data: unknown;
  try {
    data = JSON.parse(stored.list);
  } catch {
    return null;
  }
  if (!Array.isArray(data)) return null;
  const rows = data.map((v, i) => rowOf(v, i + 1));
  if (rows.some((r) => r === null)) return null;
  const split = (text: string) => text.split(SEPARATOR).filter((s) => s !== '');
  const wordIds = split(stored.wordIds).map(Number);
  if (!wordIds.every((n) => Number.isInteger(n) && n > 0)) return null;
  const formIds = split(stored.formIds);
  if (!formIds.every((s) => /^\d+$/.test(s))) return null;
  const query = queryOf(stored.q, stored.t);
  if (!query) return null;
  return { query, wordIds, formIds, rows: rows as ResultRow[] };
}
