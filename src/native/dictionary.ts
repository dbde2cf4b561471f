// Reads the form dictionary from the database: hex text of gzip, into the sorted form list.
import type { Prepared } from '../data/sql/queries.ts';
import { formDictionary } from '../data/sql/search.ts';
import type { Row } from '../data/worker/protocol.ts';
import { type FormDictionary, parseDictionary } from '../search/formDictionary.ts';

/**
 * Two digits make one byte, so "1f8b" gives 0x1f and 0x8b; an odd last digit is dropped, and a
 * pair such as "zz" parses to NaN, which the array stores as 0.
 */
function hexBytes(hex: string): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(hex.length >> 1);
  for (let i = 0; i < out.length; i++) out[i] = Number.parseInt(hex.slice(2 * i, 2 * i + 2), 16);
  return out;
}

export async function gunzipText(bytes: Uint8Array<ArrayBuffer>): Promise<string> {
  const stream = new Blob([bytes]).stream().pipeThrough(new DecompressionStream('gzip'));
  // Damaged or cut-off gzip data fails the stream, so this promise rejects.
  return new Response(stream).text();
}

export async function loadFormDictionary(run: (p: Prepared) => Promise<Row[]>): Promise<FormDictionary> {
  const rows = await run(formDictionary());
  const hex = rows[0]?.data;
  // No row, a NULL and an empty text all stop here, before any unpacking.
  if (typeof hex !== 'string' || hex === '') throw new Error('the database holds no form dictionary');
  return parseDictionary(await gunzipText(hexBytes(hex)));
}
