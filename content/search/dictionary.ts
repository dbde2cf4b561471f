// The form dictionary as the database ships it: gzip of its text form, read back with DecompressionStream.
import { gzipSync } from 'node:zlib';
import { dictionaryText } from '../../src/search/formDictionary.ts';

export function encodeDictionary(forms: readonly string[], stopForms: ReadonlySet<string>): Uint8Array {
  return new Uint8Array(gzipSync(Buffer.from(dictionaryText(forms, stopForms), 'utf8'), { level: 9 }));
}
