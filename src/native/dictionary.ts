// Reads the form dictionary from the database: a gzip blob, into the sorted form list.
import type { Prepared } from '../data/sql/queries.ts';
import { formDictionary } from '../data/sql/search.ts';
import type { Row } from '../data/worker/protocol.ts';
import { type FormDictionary, parseDictionary } from '../search/formDictionary.ts';

export async function gunzipText(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  // Damaged or cut-off gzip data fails the stream, so this promise rejects.
  return new Response(stream).text();
}

export async function loadFormDictionary(run: (p: Prepared) => Promise<Row[]>): Promise<FormDictionary> {
  const rows = await run(formDictionary());
  // the worker hands a blob over as its bytes, which the row's type does not name
  const data: unknown = rows[0]?.data;
  if (!(data instanceof Uint8Array) || data.length === 0)
    throw new Error('the database holds no form dictionary');
  return parseDictionary(await gunzipText(new Uint8Array(data)));
}
