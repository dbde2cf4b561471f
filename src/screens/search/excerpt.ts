// Excerpts of the hits: shortened around the marked words, the words a tap carries on as `hw`, and the
// pieces the view shows (text, line breaks, marked words), so no excerpt is ever put in as markup.
import { decodeEntities } from '../../data/markup/entities.ts';
import type { ResultKind } from './results.ts';

const OPEN = '<span class="sh">';

/** An ayat keeps the lines that hold a hit; any other text the words around each hit. */
export function shortenExcerpt(marked: string, kind: ResultKind): string {
  if (kind === 'koran') {
    return marked
      .split('<br/>')
      .filter((line) => line.includes(OPEN))
      .join(' ... ');
  }
  const pieces = marked.split(OPEN).map((p, i) => {
    const words = p.trim().split(' ');
    if (i > 0) words[0] = `${OPEN}${words[0] ?? ''}`;
    return words;
  });
  const last = pieces.length - 1;
  const kept = pieces.map((words, i) => {
    if (i === last) return words.slice(0, 6);
    if (i === 0) return words.slice(-5);
    return words.length > 11 ? [...words.slice(0, 6), '...', ...words.slice(-5)] : words;
  });
  return `...${kept.map((w) => w.join(' ')).join(' ')}...`;
}

const HIT = /<span class="sh">([^<]*)<\/span>/g;
const CYRILLIC_WORD = /^[А-ЯЁа-яё'`~]+$/;

/** The marked Cyrillic words of an excerpt, in the order they first stand, each once. */
export function hitWords(excerpt: string): string[] {
  const out: string[] = [];
  for (const m of excerpt.matchAll(HIT)) {
    const w = m[1] ?? '';
    if (CYRILLIC_WORD.test(w) && !out.includes(w)) out.push(w);
  }
  return out;
}

export type Piece = { kind: 'text'; text: string } | { kind: 'hit'; text: string } | { kind: 'break' };

/** The excerpt as the view draws it: marked words, line breaks, and every other character as text. */
export function excerptPieces(excerpt: string): Piece[] {
  const out: Piece[] = [];
  const re = /<span class="sh">([^<]*)<\/span>|<br ?\/?>/g;
  let at = 0;
  const text = (t: string) => {
    if (t !== '') out.push({ kind: 'text', text: decodeEntities(t) });
  };
  for (const m of excerpt.matchAll(re)) {
    text(excerpt.slice(at, m.index));
    out.push(m[1] === undefined ? { kind: 'break' } : { kind: 'hit', text: decodeEntities(m[1]) });
    at = m.index + m[0].length;
  }
  text(excerpt.slice(at));
  return out;
}
