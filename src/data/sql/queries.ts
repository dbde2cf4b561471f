// The SQL of every text query. Used by the database worker and by node tests against real SQLite.
// Only the table suffix is ever part of the statement text; every selecting value is bound.

import type { AyatSelection } from '../../addresses.ts';
import { isTranslationCode, listSet, type StoredCode, type TranslationCode } from '../translation.ts';
import { type BindValue, inList } from './lists.ts';

export {
  isTranslationCode,
  type StoredCode,
  TRANSLATION_CODES,
  type TranslationCode,
} from '../translation.ts';

export type { BindValue } from './lists.ts';
export interface Statement {
  sql: string;
  bind: BindValue[];
  /** Reads the word index (search.db), which the worker attaches before running it. */
  index?: true;
}
/** A statement, or the error text of a query that cannot be prepared. */
export type Prepared = { ok: true; statement: Statement } | { ok: false; error: string };

export type NoteType = 'koran_comments' | 'hadith_comments';

function ok(sql: string, bind: BindValue[] = []): Prepared {
  return { ok: true, statement: { sql, bind } };
}

/** The table the retired code would name, as the database reports it: it names no table. */
export function noSuchTable(base: string, code: StoredCode): Prepared {
  return { ok: false, error: `no such table: ${base}_${code}` };
}

/** Suffix for the sura and ayat lists, where Arabic reads the English set's tables. */
function listSuffix(code: StoredCode): TranslationCode | null {
  return isTranslationCode(code) ? listSet(code) : null;
}

/** The sura table a text set's lists read; null for the retired code. */
export function surasTable(code: StoredCode): string | null {
  const s = listSuffix(code);
  return s ? `suras_${s}` : null;
}

/** A whole number bound as a number; anything else binds NULL, which matches nothing. */
function wholeNumber(text: string): number | null {
  const t = text.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The ayats a selection keeps, as the address reader gave it. */
function ayatFilter(selection: AyatSelection): { where: string; bind: BindValue[] } {
  switch (selection.kind) {
    case 'sura':
      return { where: '', bind: [] };
    case 'ayat':
      return { where: ' AND ayat = ?', bind: [selection.ayat] };
    case 'range':
      return { where: ' AND ayat BETWEEN ? AND ?', bind: [selection.first, selection.last] };
    case 'list': {
      const list = inList('ayat', selection.ayats);
      return { where: ` AND ${list.sql}`, bind: list.bind };
    }
  }
}

const WHOLE_SURA: AyatSelection = { kind: 'sura' };

/** The ids a sura list selects: every sura (undefined), none (blank), or the whole numbers of "2,5". */
export function suraIds(ids: string | undefined): 'all' | (number | null)[] {
  if (ids === undefined) return 'all';
  return ids.trim() === '' ? [] : ids.split(',').map(wholeNumber);
}

export function loadSurasList(code: StoredCode, ids?: string): Prepared {
  const table = surasTable(code);
  if (!table) return noSuchTable('suras', code);
  const selected = suraIds(ids);
  if (selected === 'all') return ok(`SELECT * FROM ${table}`);
  if (selected.length === 0) return ok(`SELECT * FROM ${table} WHERE 0`);
  const list = inList('id', selected);
  return ok(`SELECT * FROM ${table} WHERE ${list.sql}`, list.bind);
}

export function loadAyats(code: StoredCode, sura: number, selection = WHOLE_SURA): Prepared {
  const s = listSuffix(code);
  if (!s) return noSuchTable('ayats', code);
  const f = ayatFilter(selection);
  return ok(`SELECT * FROM ayats_${s} WHERE sura = ?${f.where}`, [sura, ...f.bind]);
}

export function loadTranslit(sura: number, selection = WHOLE_SURA): Prepared {
  const f = ayatFilter(selection);
  return ok(`SELECT * FROM ayats_translit WHERE sura = ?${f.where}`, [sura, ...f.bind]);
}

export function loadAyatByPrimaryKey(code: StoredCode, key: string | number): Prepared {
  if (!isTranslationCode(code)) return noSuchTable('ayats', code);
  return ok(
    `SELECT a.*, s.name_full AS sura_name FROM ayats_${code} a JOIN suras_${code} s ON s.id = a.sura WHERE a.id = ?`,
    [wholeNumber(String(key))],
  );
}

export function loadAllSurasAyatsCounts(code: StoredCode): Prepared {
  if (!isTranslationCode(code)) return noSuchTable('suras', code);
  return ok(`SELECT id, ayats_count FROM suras_${code}`);
}

export function loadComments(
  code: StoredCode,
  type: string,
  selection: string,
  hadith?: string | number,
): Prepared {
  if (type === 'koran_comments') {
    if (!isTranslationCode(code)) return noSuchTable('quran_comments', code);
    const table = `quran_comments_${code}`;
    const cols = 'number, sura, ayat, text';
    if (selection.includes('-')) {
      const parts = selection.split('-');
      if (parts.length !== 2) return ok(`SELECT ${cols} FROM ${table} WHERE 0`);
      return ok(`SELECT ${cols} FROM ${table} WHERE number BETWEEN ? AND ?`, [
        parts[0] ?? '',
        parts[1] ?? '',
      ]);
    }
    if (selection === '') return ok(`SELECT ${cols} FROM ${table} WHERE 0`);
    const list = inList('number', selection.split(','));
    return ok(`SELECT ${cols} FROM ${table} WHERE ${list.sql}`, list.bind);
  }
  if (type === 'hadith_comments') {
    if (selection === '') return ok('SELECT number, comment_text AS text FROM hadiths_comments WHERE 0');
    const list = inList('number', selection.split(',').map(wholeNumber));
    return ok(`SELECT number, comment_text AS text FROM hadiths_comments WHERE hadith = ? AND ${list.sql}`, [
      wholeNumber(String(hadith ?? '')),
      ...list.bind,
    ]);
  }
  return { ok: false, error: `unknown note type: ${type}` };
}

export function loadHadithsList(id?: string | number): Prepared {
  if (id === undefined) return ok('SELECT * FROM hadiths');
  return ok('SELECT * FROM hadiths WHERE id = ?', [wholeNumber(String(id))]);
}
