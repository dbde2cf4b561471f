// Fetches the shipped book and turns it into nodes of this document. The build sanitises the book once and
// ships that copy with the SHA-256 of both files in this code; a book and a copy that match are shown without
// running the sanitiser here (about 40 ms for the shipped book), anything else is sanitised as it comes
// (sanitized.ts, loaded only then).
import { takeEarlyBytes } from '../../data/headReads.ts';
import { BOOK_PATH } from './path.ts';

/** The build's sanitised copy of the shipped book: its file, and the SHA-256 (hex) of the book and of it. */
export interface BookCopy {
  file: string;
  book: string;
  copy: string;
}

declare const __OLMARIS_BOOK_COPY__: BookCopy | null;
// unit tests run this code unbuilt, without a copy
const COPY: BookCopy | null = typeof __OLMARIS_BOOK_COPY__ === 'undefined' ? null : __OLMARIS_BOOK_COPY__;

async function fetchBytes(path: string, signal: AbortSignal): Promise<ArrayBuffer> {
  // the page's head read the files of a first screen: a fetch of them now waited up to 10 ms for its answer
  const early = takeEarlyBytes(path);
  if (early) return early;
  const res = await fetch(new URL(path, document.baseURI), { signal });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.arrayBuffer();
}

async function sha256(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}

/** The copy's markup when the book is the one the build sanitised and the copy is the one it made. */
async function checkedCopy(
  copy: BookCopy,
  book: ArrayBuffer,
  made: ArrayBuffer | null,
): Promise<string | null> {
  // a book put in after the build is sanitised here, as any book would be
  if ((await sha256(book)) !== copy.book) return null;
  if (made === null || (await sha256(made)) !== copy.copy) {
    console.error(
      `ERROR: book: ${copy.file} is not the build's copy of ${BOOK_PATH}; the book is sanitised here`,
    );
    return null;
  }
  return new TextDecoder().decode(made);
}

/** Nodes of markup the build's sanitiser made (checked by its hash above). */
function copyNodes(html: string, into: Document): Node[] {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  return [...parsed.body.childNodes].map((n) => into.adoptNode(n));
}

export async function fetchBook(signal: AbortSignal): Promise<Node[]> {
  // the digest exists only in secure contexts (https, localhost, the app's own scheme)
  const copy = COPY && globalThis.crypto?.subtle ? COPY : null;
  const made = copy ? fetchBytes(copy.file, signal).catch(() => null) : null;
  const book = await fetchBytes(BOOK_PATH, signal);
  const checked = copy ? await checkedCopy(copy, book, await made) : null;
  if (checked !== null) return copyNodes(checked, document);
  // the sanitiser (DOMPurify and its rules) is fetched only for a book that needs it
  const { bookContent } = await import('./sanitized.ts');
  return bookContent(new TextDecoder().decode(book), document);
}
