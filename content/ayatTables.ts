// The ayats of the sets of translated text as the app's shipped copy of them, one file per sura: read back
// from each set's image with the app's own query, so the rows are exactly what the database would answer.
import { type SetTable, SHIPPED_AYATS, shippedAyatsFile } from '../src/data/files.ts';
import { loadAyats } from '../src/data/sql/queries.ts';
import { runStatement } from '../src/data/worker/statements.ts';
import { loadedSqlite, openImage } from './sqlite.ts';

const SURAS = 114;

/** Path under the output directory → the JSON of that sura's rows; `image(table)` is an ayat table's file. */
export async function ayatFilesJson(image: (table: SetTable) => Uint8Array): Promise<Map<string, string>> {
  const out = new Map<string, string>();
  for (const code of SHIPPED_AYATS) {
    const db = await openImage(image(`ayats_${code}`));
    try {
      for (let sura = 1; sura <= SURAS; sura++) {
        const p = loadAyats(code, sura);
        if (!p.ok) throw new Error(p.error);
        out.set(shippedAyatsFile(code, sura), JSON.stringify(runStatement(loadedSqlite(), db, p.statement)));
      }
    } finally {
      db.close();
    }
  }
  return out;
}
