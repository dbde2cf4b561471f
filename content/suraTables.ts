// The sura tables of the texts' image as the app's shipped copy of them: read back from the image itself,
// so the rows are exactly what the database would answer.
import { TRANSLATION_CODES } from '../src/data/sql/queries.ts';
import { openImage } from './sqlite.ts';

export async function suraTablesJson(texts: Uint8Array): Promise<string> {
  const db = await openImage(texts);
  try {
    const tables: Record<string, unknown[] | string> = {};
    const written = new Map<string, string>();
    for (const code of TRANSLATION_CODES) {
      const name = `suras_${code}`;
      const rows = db.exec({
        sql: `SELECT * FROM ${name} ORDER BY rowid`,
        rowMode: 'object',
        returnValue: 'resultRows',
      });
      // a table whose rows are those of one written before is named, not written again: the sets share
      // their sura names, and every screen that lists suras reads this file at its start
      const text = JSON.stringify(rows);
      const earlier = written.get(text);
      tables[name] = earlier ?? rows;
      if (earlier === undefined) written.set(text, name);
    }
    return JSON.stringify(tables);
  } finally {
    db.close();
  }
}
