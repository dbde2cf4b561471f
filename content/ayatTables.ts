// A whole sura's rows as the app's shipped copy of them, one file per sura and table: read back from each
// table's image with the app's own query, so the rows are exactly what the database would answer.
import { TOTAL_SURAS_COUNT as SURAS } from '../src/constants.ts';
import { type SetTable, SHIPPED_SURA_TABLES, shippedSuraFile } from '../src/data/files.ts';
import { loadAyats, loadTranslit, type Prepared, TRANSLATION_CODES } from '../src/data/sql/queries.ts';
import { runStatement } from '../src/data/worker/statements.ts';
import { loadedSqlite, openImage } from './sqlite.ts';

/** The sura screen's query of a whole sura of `table`. */
function wholeSura(table: SetTable, sura: number): Prepared {
  const code = TRANSLATION_CODES.find((c) => `ayats_${c}` === table);
  return code ? loadAyats(code, sura) : loadTranslit(sura);
}

/** Path under the output directory → the JSON of that sura's rows; `image(table)` is a set table's file. */
export async function ayatFilesJson(image: (table: SetTable) => Uint8Array): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const table of SHIPPED_SURA_TABLES) {
    const db = await openImage(image(table));
    try {
      for (let sura = 1; sura <= SURAS; sura++) {
        const p = wholeSura(table, sura);
        if (!p.ok) throw new Error(p.error);
        out.set(shippedSuraFile(table, sura), JSON.stringify(runStatement(loadedSqlite(), db, p.statement)));
      }
    } finally {
      db.close();
    }
  }
  return out;
}
