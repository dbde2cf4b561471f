// A whole sura's rows as the build ships them (the very rows of the sura screen's queries, one file per sura
// and table), so a sura is drawn without waiting for the database worker to fetch, start its engine and open
// its files. A file that is missing or does not read as those rows is logged, and the database answers
// instead; one that never comes is the database unavailable (shippedRead.ts).
import { parseScreenAddress, parseSuraAddress } from '../addresses.ts';
import { TOTAL_SURAS_COUNT as SURAS } from '../constants.ts';
import { ayatsTableOf, type SetTable, SHIPPED_SURA_TABLES, shippedSuraFile, TRANSLIT_SET } from './files.ts';
import { startRead } from './headReads.ts';
import { type AyatRow, type Row, type TranslitRow, toAyat, toTranslit } from './rows.ts';
import { ShippedRead } from './shippedRead.ts';
import { isTranslationCode, type StoredCode, storedCodeScript, TRANSLATION_CODES } from './translation.ts';

/** A whole sura of one table as the file that answers for it. */
export interface ShippedSura {
  file: string;
  sura: number;
}

function suraNumber(sura: number | string): number | null {
  const n = typeof sura === 'number' ? sura : /^\d+$/.test(sura.trim()) ? Number(sura.trim()) : Number.NaN;
  return Number.isInteger(n) && n >= 1 && n <= SURAS ? n : null;
}

function shipped(table: SetTable, sura: number | string): ShippedSura | null {
  const n = suraNumber(sura);
  return n !== null && SHIPPED_SURA_TABLES.includes(table)
    ? { file: shippedSuraFile(table, n), sura: n }
    : null;
}

/** The ayats of a whole sura in `code`, or null when no file answers for them. */
export function shippedSura(code: StoredCode, sura: number | string): ShippedSura | null {
  return isTranslationCode(code) ? shipped(ayatsTableOf(code), sura) : null;
}

/** The transliteration of a whole sura, or null when no file answers for it. */
export const shippedTranslit = (sura: number | string): ShippedSura | null => shipped('ayats_translit', sura);

/** Rows that must be one sura's, in ayat order; `whole` says what a row must also hold. */
function readRows<T extends { sura: number; ayat: number }>(
  json: unknown,
  sura: number,
  convert: (r: Row) => T,
  whole: (row: T) => boolean,
): T[] | string {
  if (!Array.isArray(json) || json.length === 0) return 'not a list of ayats';
  const rows: T[] = [];
  for (const item of json as unknown[]) {
    if (typeof item !== 'object' || item === null) return 'an ayat is not an object';
    const row = convert(item as Row);
    const previous = rows.at(-1)?.ayat ?? 0;
    if (row.sura !== sura || row.ayat <= previous || !whole(row)) {
      return `row ${rows.length + 1} is not an ayat of sura ${sura} in order`;
    }
    rows.push(row);
  }
  return rows;
}

/** The ayats of one sura, or a fault: they must be that sura's, in ayat order, each with its text. */
export const readSuraAyats = (json: unknown, sura: number): AyatRow[] | string =>
  readRows(json, sura, toAyat, (r) => r.id > 0 && r.text_full !== '');

/** The transliteration of one sura, or a fault: that sura's, in ayat order, each in one script at least. */
export const readSuraTranslit = (json: unknown, sura: number): TranslitRow[] | string =>
  readRows(json, sura, toTranslit, (r) => r.cyr !== '' || r.lat !== '');

/** The rows of a shipped file (the head's read of it when there is one), or null for the database. */
const shippedRows = <T>(
  { file, sura }: ShippedSura,
  read: (json: unknown, sura: number) => T[] | string,
): Promise<T[] | null> => new ShippedRead(file, startRead(file), (json) => read(json, sura)).within();

export const shippedAyats = (s: ShippedSura): Promise<AyatRow[] | null> => shippedRows(s, readSuraAyats);
export const shippedTranslitRows = (s: ShippedSura): Promise<TranslitRow[] | null> =>
  shippedRows(s, readSuraTranslit);

/** The set tables the sura screen reads for a whole sura in each set, when all of them ship. */
const WHOLE_SURA_TABLES: Record<string, SetTable[]> = Object.fromEntries(
  TRANSLATION_CODES.map((c) => {
    const tables: SetTable[] = [ayatsTableOf(c), ...(c === TRANSLIT_SET ? ['ayats_translit' as const] : [])];
    return [c, tables.every((t) => SHIPPED_SURA_TABLES.includes(t)) ? tables : []];
  }),
);

/** The files of a whole sura an address opens (`sura?sid=2`, no selection) in `code`; none when the
 * screen would read the database for it. */
export function wholeSuraFiles(address: string, code: StoredCode): string[] {
  const target = parseScreenAddress(address);
  if (target.name !== 'sura' || !isTranslationCode(code)) return [];
  const a = parseSuraAddress(target.address);
  if (!a.valid || a.aid.kind !== 'sura') return [];
  return (WHOLE_SURA_TABLES[code] ?? []).map((t) => shippedSuraFile(t, a.sid));
}

/** The same choice of files for the page's head, in the plain script it runs before any module: a function
 * of no arguments answering the files for the address and the stored set. */
export function wholeSuraFilesScript(storeKey: string): string {
  return `function () {
    var hash = location.hash.slice(1);
    if (hash.split(/[?.&#]/)[0] !== 'sura') return [];
    var query = hash.indexOf('?') < 0 ? '' : hash.slice(hash.indexOf('?') + 1);
    var params = new URLSearchParams(query);
    var sid = params.get('sid') || '';
    if (params.get('aid') || !/^\\d+$/.test(sid) || +sid < 1 || +sid > ${SURAS}) return [];
    var code = ${storedCodeScript(storeKey)};
    var tables = ${JSON.stringify(WHOLE_SURA_TABLES)};
    var list = Object.prototype.hasOwnProperty.call(tables, code) ? tables[code] : [];
    var files = [];
    for (var i = 0; i < list.length; i++) files.push(list[i] + '/' + +sid + '.json');
    return files;
  }`;
}

/** The head's read of those files. */
export const earlyAyatsScript = (storeKey: string): string => `function (read) {
    var files = (${wholeSuraFilesScript(storeKey)})();
    for (var i = 0; i < files.length; i++) read(files[i]);
  }`;
