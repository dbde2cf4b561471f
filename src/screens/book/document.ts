// Fetches the shipped book and turns it into nodes of this document.
import { sanitizeToFragment } from '../../data/markup/sanitize.ts';
import { NAMED_PREFIX } from './links.ts';

const BOOK_PATH = 'books/1';

/** Jumps inside the book name their targets as the sanitiser renamed them, so every target exists. */
function renameJumps(holder: HTMLElement): void {
  const named = new Set(
    [...holder.querySelectorAll('[id], a[name]')].flatMap((e) => [e.id, e.getAttribute('name') ?? '']),
  );
  for (const a of holder.querySelectorAll<HTMLAnchorElement>('a[href^="#"]')) {
    const name = (a.getAttribute('href') ?? '').slice(1);
    if (name && !named.has(name) && named.has(NAMED_PREFIX + name))
      a.setAttribute('href', `#${NAMED_PREFIX}${name}`);
  }
}

/** The visible content of a book document, sanitised: its `.book` element, or else everything in its body. */
export function bookContent(html: string, into: Document): Node[] {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const book = parsed.querySelector('.book');
  const source = book ? book.outerHTML : parsed.body.innerHTML;
  const { fragment, removed } = sanitizeToFragment(source, 'book');
  const holder = into.createElement('div');
  holder.append(into.adoptNode(fragment));
  renameJumps(holder);
  if (holder.textContent?.trim() === '' && !holder.querySelector('img')) throw new Error('the book is empty');
  // the build refuses all of these, so a book that still carries one was changed after the build
  const harmful = removed.filter((r) => r.reason !== null);
  if (harmful.length > 0) {
    console.error(
      `ERROR: book: ${harmful.length} active parts removed: ${harmful.map((r) => r.what).join(', ')}`,
    );
  }
  return [...holder.childNodes];
}

export async function fetchBook(signal: AbortSignal): Promise<Node[]> {
  const res = await fetch(new URL(BOOK_PATH, document.baseURI), { signal });
  if (!res.ok) throw new Error(`${BOOK_PATH}: HTTP ${res.status}`);
  return bookContent(await res.text(), document);
}
