// The word-id service of the native helper, over the form dictionary shipped in the database.
import { type FormDictionary, formId, formOf } from '../search/formDictionary.ts';
import { type Piece, plainPieces } from '../search/pieces.ts';
import { arabicBare, scriptOf, wordTokens } from '../search/words.ts';

/** One word of a query as the dictionary sees it: its id (0 when unknown) and whether it is a stop word. */
export interface QueryWord {
  word: string;
  id: number;
  stop: boolean;
}

export function queryWords(d: FormDictionary, text: string): QueryWord[] {
  return wordTokens(text).map((t) => {
    // an Arabic word typed with other marks than the text's is looked up by its letters
    let id = formId(d, t.form);
    if (id === 0 && scriptOf(t.form) === 'arabic') id = formId(d, arabicBare(t.form));
    return { word: text.slice(t.start, t.end), id, stop: d.stop.has(id) };
  });
}

/** The ids of the searchable words in word order: unknown words and stop words are left out. */
export function wordsId(d: FormDictionary, text: string): number[] {
  return queryWords(d, text)
    .filter((w) => w.id > 0 && !w.stop)
    .map((w) => w.id);
}

/** The text as pieces, every word whose form id is listed a hit; line breaks and the rest as they show. */
export function highlightWords(d: FormDictionary, text: string, formIds: readonly string[]): Piece[] {
  const forms = new Set<string>();
  for (const id of formIds) {
    const n = /^\d+$/.test(id) ? Number(id) : 0;
    const f = n > 0 ? formOf(d, n) : undefined;
    if (f !== undefined) forms.add(f);
  }
  if (forms.size === 0) return plainPieces(text);
  const out: Piece[] = [];
  let at = 0;
  for (const t of wordTokens(text)) {
    if (!forms.has(t.form)) continue;
    plainPieces(text.slice(at, t.start), out);
    // a word holds letters and joiners only, no markup to read
    out.push({ kind: 'hit', text: text.slice(t.start, t.end) });
    at = t.end;
  }
  return plainPieces(text.slice(at), out);
}
