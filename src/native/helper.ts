// The app's own native helper: the word ids of a query and the marking of hits. Every call answers once,
// with a value, or fails with an error. The app speaks the typed `SearchHelper`; a native peer speaks texts
// (`NativeHelper`), read and written only here.
import { markedPieces, type Piece } from '../search/pieces.ts';

/** The helper as the app calls it. */
export interface SearchHelper {
  /** The form ids of the query's searchable words in word order; empty when none is known. */
  wordsId(text: string): Promise<number[]>;
  /** The text as pieces, every word whose form id is listed (decimal texts) a hit. */
  highlightWords(text: string, formIds: readonly string[]): Promise<Piece[]>;
  /** The query's words that the dictionary does not know, for the screen to name them. */
  unknownWords(text: string): Promise<string[]>;
  /** The query's words that take part in the search (known, not stop words), each once. */
  searchedWords(text: string): Promise<string[]>;
}

/** The helper as a native peer answers it: every call a text. */
export interface NativeHelper {
  /** JSON text of the form ids of the query's searchable words in word order; "[]" when none is known. */
  wordsId(text: string): Promise<string>;
  /** The text with every word whose form id is listed ("12|7", ascending as texts) wrapped as a hit. */
  highlightWords(text: string, ids: string): Promise<string>;
  unknownWords(text: string): Promise<string[]>;
  searchedWords(text: string): Promise<string[]>;
}

/** The peer's answer as word ids; anything but a JSON array of whole numbers is an error. */
export function parseWordIds(answer: string): number[] {
  let data: unknown;
  try {
    data = JSON.parse(answer);
  } catch {
    throw new Error(`wordsId: not JSON: ${answer.slice(0, 80)}`);
  }
  if (!Array.isArray(data) || !data.every((v) => Number.isInteger(v) && v > 0)) {
    throw new Error(`wordsId: not a list of word ids: ${answer.slice(0, 80)}`);
  }
  return data as number[];
}

/** A native peer as the app calls it: its texts read and written at this one place. */
export function overNative(peer: NativeHelper): SearchHelper {
  return {
    wordsId: async (text) => parseWordIds(await peer.wordsId(text)),
    highlightWords: async (text, formIds) => markedPieces(await peer.highlightWords(text, formIds.join('|'))),
    unknownWords: (text) => peer.unknownWords(text),
    searchedWords: (text) => peer.searchedWords(text),
  };
}
