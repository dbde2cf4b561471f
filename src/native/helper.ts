// The app's own native helper: the word ids of a query and the marking of hits. Every call answers once,
// with a text, or fails with an error.

export interface NativeHelper {
  /** JSON text of the form ids of the query's searchable words in word order; "[]" when none is known. */
  wordsId(text: string): Promise<string>;
  /** The text with every word whose form id is listed ("12|7", ascending as texts) wrapped as a hit. */
  highlightWords(text: string, ids: string): Promise<string>;
  /** The query's words that the dictionary does not know, for the screen to name them. */
  unknownWords(text: string): Promise<string[]>;
  /** The query's words that take part in the search (known, not stop words), each once. */
  searchedWords(text: string): Promise<string[]>;
}
