// The sura tables as the build ships them beside koran.db (the very rows of `SELECT * FROM suras_<code>`),
// so the sura list, the bookmarks tree and the audio list draw without waiting for the database worker to
// fetch and open 15 MB. A file that is missing or does not read as those tables is logged once, and the
// database answers instead; one that never comes is the database unavailable (shippedRead.ts).

import { SURAS_FILE } from './files.ts';
import { type FileRead, startRead, takeEarlyRead } from './headReads.ts';
import { type Row, type SuraRow, toSura } from './rows.ts';
import { ShippedRead } from './shippedRead.ts';

type Tables = ReadonlyMap<string, readonly SuraRow[]>;

/** The tables by name, or a fault; rows must come in id order, as the table gives them. A table that holds
 * the rows of one before it is written as that table's name. */
export function readSuraTables(json: unknown): Tables | string {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) return 'not an object of tables';
  const tables = new Map<string, readonly SuraRow[]>();
  for (const [name, list] of Object.entries(json)) {
    if (!/^suras_[a-z]+$/.test(name)) return `${name}: not a sura table`;
    if (typeof list === 'string') {
      const same = tables.get(list);
      if (!same) return `${name}: names ${list.slice(0, 40)}, no table before it`;
      tables.set(name, same);
      continue;
    }
    if (!Array.isArray(list) || list.length === 0) return `${name}: no rows`;
    const rows: SuraRow[] = [];
    for (const item of list as unknown[]) {
      if (typeof item !== 'object' || item === null) return `${name}: a row is not an object`;
      const row = toSura(item as Row);
      const previous = rows.at(-1)?.id ?? 0;
      if (row.id <= previous || row.ayats_count <= 0 || row.name_full === '') {
        return `${name}: row ${rows.length + 1} is not a sura in order`;
      }
      rows.push(row);
    }
    tables.set(name, rows);
  }
  return tables;
}

let loading: ShippedRead<Tables> | null = null;
const read = (file: FileRead) => new ShippedRead(SURAS_FILE, file, readSuraTables);

// The page's head asked for the file because the first screen lists suras: take its read now, so the rows
// are drawn as the screen starts, before a frame shows its loading row.
const early = takeEarlyRead(SURAS_FILE);
if (early) loading = read(early);

/** The rows of a sura table, or null when the shipped file cannot answer for it. */
export async function shippedSuraTable(table: string): Promise<readonly SuraRow[] | null> {
  loading ??= read(startRead(SURAS_FILE));
  const current = loading;
  // a file given up at the limit is asked for again by the next query
  const tables = await current.within(() => {
    if (loading === current) loading = null;
  });
  return tables?.get(table) ?? null;
}

/** What `WHERE id IN (…)` selects from a table: its rows in table order, each once. */
export function surasOf(table: readonly SuraRow[], ids: readonly (number | null)[]): SuraRow[] {
  const wanted = new Set(ids);
  return table.filter((r) => wanted.has(r.id));
}
