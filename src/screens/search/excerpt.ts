// Excerpts of the hits: shortened around the marked words, and the words a tap carries on as `hw`. An
// excerpt is pieces (text, hits, line breaks), so no excerpt is ever put in as markup.
import { appendText, type Piece } from '../../search/pieces.ts';
import type { ResultKind } from './results.ts';

/** A word of a text: the pieces between two blanks (a hit, the text around it, a line break). */
type Word = Piece[];

/** The pieces split at every blank of their text, as a text's `split(' ')` splits it. */
function wordsOf(pieces: readonly Piece[]): Word[] {
  const words: Word[] = [[]];
  for (const p of pieces) {
    if (p.kind !== 'text') {
      words[words.length - 1]?.push(p);
      continue;
    }
    p.text.split(' ').forEach((part, i) => {
      if (i > 0) words.push([]);
      const word = words[words.length - 1] as Word;
      if (part !== '') word.push({ kind: 'text', text: part });
    });
  }
  return words;
}

/** White space cut from both ends of a run of pieces, as a text's `trim()` cuts it. */
function trimmed(pieces: readonly Piece[]): Piece[] {
  const out = [...pieces];
  const first = out[0];
  if (first?.kind === 'text') out[0] = { kind: 'text', text: first.text.trimStart() };
  const last = out[out.length - 1];
  if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text.trimEnd() };
  return out.filter((p) => p.kind !== 'text' || p.text !== '');
}

/** The pieces from each hit to the next: the first run is what stands before the first hit. */
function runsAtHits(pieces: readonly Piece[]): Piece[][] {
  const runs: Piece[][] = [[]];
  for (const p of pieces) {
    if (p.kind === 'hit') runs.push([]);
    runs[runs.length - 1]?.push(p);
  }
  return runs;
}

function joined(words: readonly Word[], out: Piece[]): void {
  words.forEach((w, i) => {
    if (i > 0) appendText(out, ' ');
    for (const p of w)
      if (p.kind === 'text') appendText(out, p.text);
      else out.push(p);
  });
}

const ELLIPSIS: Word = [{ kind: 'text', text: '...' }];

/** An ayat keeps the lines that hold a hit; any other text the words around each hit. */
export function shortenExcerpt(marked: readonly Piece[], kind: ResultKind): Piece[] {
  const out: Piece[] = [];
  if (kind === 'koran') {
    const lines: Piece[][] = [[]];
    for (const p of marked)
      if (p.kind === 'break') lines.push([]);
      else lines[lines.length - 1]?.push(p);
    const kept = lines.filter((line) => line.some((p) => p.kind === 'hit'));
    kept.forEach((line, i) => {
      if (i > 0) appendText(out, ' ... ');
      joined([line], out);
    });
    return out;
  }
  const runs = runsAtHits(marked).map((run) => wordsOf(trimmed(run)));
  const last = runs.length - 1;
  const kept = runs.map((words, i) => {
    if (i === last) return words.slice(0, 6);
    if (i === 0) return words.slice(-5);
    return words.length > 11 ? [...words.slice(0, 6), ELLIPSIS, ...words.slice(-5)] : words;
  });
  appendText(out, '...');
  kept.forEach((words, i) => {
    if (i > 0) appendText(out, ' ');
    joined(words, out);
  });
  appendText(out, '...');
  return out;
}

const CYRILLIC_WORD = /^[А-ЯЁа-яё'`~]+$/;

/** The marked Cyrillic words of an excerpt, in the order they first stand, each once. */
export function hitWords(excerpt: readonly Piece[]): string[] {
  const out: string[] = [];
  for (const p of excerpt) {
    if (p.kind === 'hit' && CYRILLIC_WORD.test(p.text) && !out.includes(p.text)) out.push(p.text);
  }
  return out;
}
