// The sura tables of the texts' image as the app's shipped copy of them: read back from the image itself,
// so the rows are exactly what the database would answer.
import { TRANSLATION_CODES } from '../src/data/sql/queries.ts';
import { openImage } from './sqlite.ts';

export async function suraTablesJson(texts: Uint8Array): Promise<string> {
  const db = await openImage(texts);
  try {
    const tables = Object.fromEntries(
      TRANSLATION_CODES.map((code) => [
        `suras_${code}`,
        db.exec({
          sql: `SELECT * FROM suras_${code} ORDER BY rowid`,
          rowMode: 'object',
          returnValue: 'resultRows',
        }),
      ]),
    );
    return JSON.stringify(tables);
  } finally {
    db.close();
  }
}
