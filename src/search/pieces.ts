// A marked text as pieces: plain runs, hit runs and line breaks, their characters already read, so that
// shortening, saving and drawing never take markup apart again.
import { decodeEntities } from '../data/markup/entities.ts';

export type Piece = { kind: 'text'; text: string } | { kind: 'hit'; text: string } | { kind: 'break' };

const MARKED = /<span class="sh">([^<]*)<\/span>|<br ?\/?>/g;

/** Line breaks of a text as breaks, every other character (other markup too) as text. */
export function plainPieces(text: string, out: Piece[] = []): Piece[] {
  let at = 0;
  for (const m of text.matchAll(/<br ?\/?>/g)) {
    pushText(out, text.slice(at, m.index));
    out.push({ kind: 'break' });
    at = m.index + m[0].length;
  }
  pushText(out, text.slice(at));
  return out;
}

/** A text marked the way a native peer answers, its hits as `<span class="sh">` word `</span>`. */
export function markedPieces(marked: string): Piece[] {
  const out: Piece[] = [];
  let at = 0;
  for (const m of marked.matchAll(MARKED)) {
    pushText(out, marked.slice(at, m.index));
    out.push(m[1] === undefined ? { kind: 'break' } : { kind: 'hit', text: decodeEntities(m[1]) });
    at = m.index + m[0].length;
  }
  pushText(out, marked.slice(at));
  return out;
}

/** Adds a run of markup text, read, joined to a text piece before it. */
function pushText(out: Piece[], raw: string): void {
  if (raw === '') return;
  appendText(out, decodeEntities(raw));
}

/** Adds text as it shows, joined to a text piece before it. */
export function appendText(out: Piece[], text: string): void {
  if (text === '') return;
  const last = out[out.length - 1];
  if (last?.kind === 'text') out[out.length - 1] = { kind: 'text', text: last.text + text };
  else out.push({ kind: 'text', text });
}

export function isPieces(v: unknown): v is Piece[] {
  return (
    Array.isArray(v) &&
    v.every((p: unknown) => {
      if (typeof p !== 'object' || p === null) return false;
      const q = p as Record<string, unknown>;
      if (q.kind === 'break') return Object.keys(q).length === 1;
      return (q.kind === 'text' || q.kind === 'hit') && typeof q.text === 'string';
    })
  );
}
