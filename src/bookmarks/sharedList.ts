// A list as the shared store keeps it: its text in the local store's format, a change count, and marks of
// the texts it held, so a local copy written by this store can be told from one written elsewhere.

export interface SharedList {
  /** The list's JSON text (null: no list), exactly as it is copied to the local store. */
  readonly text: string | null;
  /** One more at every change. */
  readonly seq: number;
  /** Hashes of the latest texts, newest last. */
  readonly marks: readonly number[];
}

/** A tab's copy of the local store lags behind by a few writes at most; far fewer than this. */
const MARKS_KEPT = 256;

/** A 53-bit hash of a text (cyrb53): two texts of one list sharing it is not a practical concern. */
export function mark(text: string): number {
  let h1 = 0xdeadbeef;
  let h2 = 0x41c6ce57;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    h1 = Math.imul(h1 ^ c, 2654435761);
    h2 = Math.imul(h2 ^ c, 1597334677);
  }
  h1 = Math.imul(h1 ^ (h1 >>> 16), 2246822507) ^ Math.imul(h2 ^ (h2 >>> 13), 3266489909);
  h2 = Math.imul(h2 ^ (h2 >>> 16), 2246822507) ^ Math.imul(h1 ^ (h1 >>> 13), 3266489909);
  return 4294967296 * (2097151 & h2) + (h1 >>> 0);
}

/** The stored value, or null when it is missing or not one of ours (then the local copy is taken instead). */
export function asSharedList(v: unknown): SharedList | null {
  if (typeof v !== 'object' || v === null) return null;
  const { text, seq, marks } = v as Record<string, unknown>;
  if (text !== null && typeof text !== 'string') return null;
  if (typeof seq !== 'number' || !Number.isInteger(seq) || seq < 0) return null;
  if (!Array.isArray(marks) || !marks.every((m) => typeof m === 'number')) return null;
  return { text, seq, marks };
}

/** The list after a change to `text`. */
export function changed(list: SharedList | null, text: string | null): SharedList {
  const marks = [...(list?.marks ?? []), ...(text === null ? [] : [mark(text)])];
  return { text, seq: (list?.seq ?? -1) + 1, marks: marks.slice(-MARKS_KEPT) };
}

/**
 * Whether a local copy reading `local` can be this list's: its text now, an older one this store wrote (a
 * copy that lags behind), or none at all (a lost copy is made again, never taken as an empty list).
 */
export function knows(list: SharedList, local: string | null): boolean {
  return local === null || local === list.text || list.marks.includes(mark(local));
}
