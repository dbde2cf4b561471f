// The ayats of a whole sura as the build ships them for the sets of translated text (the very rows of the
// sura's query, one file per sura), so a sura is drawn without waiting for the database worker to fetch,
// start its engine and open its files. A file that is missing or does not read as those rows is logged, and
// the database answers instead.
import { fetchJson, takeEarlyJson } from './earlyJson.ts';
import { SHIPPED_AYATS, shippedAyatsFile } from './files.ts';
import { type AyatRow, type Row, toAyat } from './rows.ts';
import { isTranslationCode } from './translation.ts';

const SURAS = 114;

/** The whole sura in `code` as the file that answers for it, or null when none does. */
export interface ShippedSura {
  file: string;
  sura: number;
}

export function shippedSura(code: string, sura: number | string): ShippedSura | null {
  const n = typeof sura === 'number' ? sura : /^\d+$/.test(sura.trim()) ? Number(sura.trim()) : Number.NaN;
  if (!isTranslationCode(code) || !SHIPPED_AYATS.includes(code)) return null;
  return Number.isInteger(n) && n >= 1 && n <= SURAS ? { file: shippedAyatsFile(code, n), sura: n } : null;
}

/** The rows of one sura, or a fault: they must be that sura's, in ayat order, each with its text. */
export function readSuraAyats(json: unknown, sura: number): AyatRow[] | string {
  if (!Array.isArray(json) || json.length === 0) return 'not a list of ayats';
  const rows: AyatRow[] = [];
  for (const item of json as unknown[]) {
    if (typeof item !== 'object' || item === null) return 'an ayat is not an object';
    const row = toAyat(item as Row);
    const previous = rows.at(-1)?.ayat ?? 0;
    if (row.sura !== sura || row.ayat <= previous || row.id <= 0 || row.text_full === '') {
      return `row ${rows.length + 1} is not an ayat of sura ${sura} in order`;
    }
    rows.push(row);
  }
  return rows;
}

/** The whole sura's rows from its file (the head's read of it when there is one), or null. */
export async function shippedAyats({ file: path, sura }: ShippedSura): Promise<AyatRow[] | null> {
  try {
    const rows = readSuraAyats(await (takeEarlyJson(path) ?? fetchJson(path)), sura);
    if (typeof rows === 'string') throw new Error(rows);
    return rows;
  } catch (e) {
    const text = e instanceof Error ? e.message : String(e);
    console.error(`ERROR: ${text.startsWith(`${path}:`) ? text : `${path}: ${text}`}; the database answers`);
    return null;
  }
}

/** The file of the whole sura an address opens (`sura?sid=2`, no selection) in `code`, or null. */
export function wholeSuraFile(address: string, code: string): string | null {
  if (address.split(/[?.&#]/)[0] !== 'sura') return null;
  const at = address.indexOf('?');
  const params = new URLSearchParams(at < 0 ? '' : address.slice(at + 1));
  const sid = (params.get('sid') ?? '').trim();
  return params.get('aid') || !/^\d+$/.test(sid) ? null : (shippedSura(code, Number(sid))?.file ?? null);
}

/** The same choice of file for the page's head, in the plain script it runs before any module: a function
 * of no arguments answering the file for the address and the stored set, or null. */
export function wholeSuraFileScript(storeKey: string): string {
  return `function () {
    var hash = location.hash.slice(1);
    if (hash.split(/[?.&#]/)[0] !== 'sura') return null;
    var query = hash.indexOf('?') < 0 ? '' : hash.slice(hash.indexOf('?') + 1);
    var params = new URLSearchParams(query);
    var sid = (params.get('sid') || '').trim();
    if (params.get('aid') || !/^\\d+$/.test(sid) || +sid < 1 || +sid > ${SURAS}) return null;
    var code = 'p';
    try {
      code = localStorage.getItem(${JSON.stringify(storeKey)}) || 'p';
    } catch (e) {}
    return ${JSON.stringify(SHIPPED_AYATS)}.indexOf(code) < 0 ? null : 'ayats_' + code + '/' + +sid + '.json';
  }`;
}

/** The head's read of that file. */
export const earlyAyatsScript = (storeKey: string): string => `function (read) {
    var file = (${wholeSuraFileScript(storeKey)})();
    if (file) read(file);
  }`;
