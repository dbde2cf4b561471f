// Highlighting of the words a search result asked for, inside the text of safe markup only.
import { tokensSeparator } from '../../constants.ts';
import { referenceChar } from './entities.ts';
import { concatHtml, type SafeHtml, trustedHtml } from './safeHtml.ts';

/** A character after which a word is not highlighted: it would be inside a longer Russian word. */
const WORD_GOES_ON = /[А-Яа-яЁё'`~]/;
const PIECE = /<[^>]*>|&[^;&<]*;|[^<&]+|[<&]/g;

/**
 * The words of an `hw` parameter: URI-decoded, then split at "|"; empty words are dropped.
 * A malformed percent-encoding is reported and the raw text is used as it stands.
 */
export function highlightWordsOf(hw: string | null | undefined): string[] {
  if (!hw) return [];
  let decoded = hw;
  try {
    decoded = decodeURIComponent(hw);
  } catch (e) {
    console.warn(`highlight words "${hw}" are not valid URI encoding, used as written:`, e);
  }
  return decoded.split(tokensSeparator).filter((w) => w !== '');
}

/** What a reference shows, for comparing: one the reader cannot know matches no word's letter. */
function decodeReference(ref: string): string {
  return referenceChar(ref.slice(1, -1)) ?? '\uFFFD';
}

/** One shown character: its written form in the markup and what it shows. */
interface Unit {
  raw: string;
  ch: string;
}

function unitsOf(text: string): Unit[] {
  const units: Unit[] = [];
  for (const m of text.matchAll(PIECE)) {
    if (m[0].startsWith('&') && m[0].length > 1) units.push({ raw: m[0], ch: decodeReference(m[0]) });
    else for (const ch of m[0]) units.push({ raw: ch, ch });
  }
  return units;
}

/** More words, or longer ones, than any search builds: the rest of an oversized `hw` is ignored. */
export const MAX_HIGHLIGHT_WORDS = 64;
export const MAX_HIGHLIGHT_WORD_LENGTH = 64;

interface TrieNode {
  next: Map<string, TrieNode>;
  /** Index of the first given word that ends here. */
  word?: number;
}

/** The distinct words, in the order given, within the bounds, as a trie: each place is tried once. */
function trieOf(words: readonly string[]): TrieNode {
  const root: TrieNode = { next: new Map() };
  const seen = new Set<string>();
  for (const word of words) {
    if (seen.size >= MAX_HIGHLIGHT_WORDS) break;
    if (word.length > MAX_HIGHLIGHT_WORD_LENGTH || seen.has(word)) continue;
    seen.add(word);
    let node = root;
    for (const ch of word) {
      let child = node.next.get(ch);
      if (!child) {
        child = { next: new Map() };
        node.next.set(ch, child);
      }
      node = child;
    }
    node.word ??= seen.size - 1;
  }
  return root;
}

/**
 * Length in units of the first word (in the given order) that stands at `at` and is not continued by a
 * Russian letter, or 0. The walk never goes further than the longest word.
 */
function matchAt(units: readonly Unit[], at: number, root: TrieNode, tagFollows: boolean): number {
  let node: TrieNode | undefined = root;
  let best = 0;
  let bestWord = Number.POSITIVE_INFINITY;
  for (let i = at; node && i < units.length; i++) {
    for (const ch of (units[i] as Unit).ch) {
      node = node.next.get(ch);
      if (!node) break;
    }
    if (!node) break;
    if (node.word === undefined || node.word >= bestWord) continue;
    const next = units[i + 1];
    if (next === undefined ? tagFollows : !WORD_GOES_ON.test(next.ch)) {
      best = i + 1 - at;
      bestWord = node.word;
    }
  }
  return best;
}

/**
 * Wraps each of the words (read from an address, or the raw `hw` text) in a highlight span where it stands
 * in the text of `html`, in one pass over the text whatever the number of words. Words are tried in the
 * order given at each place; one counts when a character follows that does not continue a Russian
 * word (a tag counts as such a character, the end of the text does not). Tags and character references
 * are never split or searched.
 */
export function highlightWords(html: SafeHtml, hw: readonly string[] | string | null | undefined): SafeHtml {
  // words already read from an address, or the raw parameter
  const words = typeof hw === 'object' && hw !== null ? hw : highlightWordsOf(hw);
  if (words.length === 0) return html;
  const root = trieOf(words);
  const pieces = html.split(/(<[^>]*>)/);
  const out: SafeHtml[] = [];
  pieces.forEach((piece, p) => {
    if (p % 2 === 1) {
      out.push(trustedHtml(piece));
      return;
    }
    const units = unitsOf(piece);
    const tagFollows = p < pieces.length - 1;
    let plain = '';
    let i = 0;
    while (i < units.length) {
      const matched = matchAt(units, i, root, tagFollows);
      if (matched === 0) {
        plain += units[i]?.raw ?? '';
        i++;
        continue;
      }
      const word = units.slice(i, i + matched).map((u) => u.raw);
      // the character after the word stays as it is and is not searched again
      const after = units[i + matched]?.raw ?? '';
      plain += `<span class="sh2">${word.join('')}</span>${after}`;
      i += matched + 1;
    }
    out.push(trustedHtml(plain));
  });
  return concatHtml(...out);
}
