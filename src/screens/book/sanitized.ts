// The book sanitised from its source: in the page for a book the build did not sanitise, and in the build
// itself (on jsdom) to make the copy the page shows without this.
import { type SanitizerWindow, sanitizeToFragment } from '../../data/markup/sanitize.ts';
import { NAMED_PREFIX } from './links.ts';

/** Where the book is read: the page, or the build's server-side DOM. */
export interface BookWindow {
  window: SanitizerWindow & { DOMParser: typeof DOMParser };
  /** Property names of a browser page, for a DOM that knows fewer. */
  pageNames?: ReadonlySet<string>;
}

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

/** The visible content of a book document, sanitised, and the active parts that were taken out of it. */
export function readBook(
  html: string,
  into: Document,
  where?: BookWindow,
): { nodes: Node[]; harmful: string[] } {
  const parsed = new (where?.window.DOMParser ?? DOMParser)().parseFromString(html, 'text/html');
  const book = parsed.querySelector('.book');
  const source = book ? book.outerHTML : parsed.body.innerHTML;
  const { fragment, removed } = sanitizeToFragment(source, 'book', {
    window: where?.window,
    pageNames: where?.pageNames,
  });
  const holder = into.createElement('div');
  holder.append(into.adoptNode(fragment));
  renameJumps(holder);
  if (holder.textContent?.trim() === '' && !holder.querySelector('img')) throw new Error('the book is empty');
  const harmful = removed.filter((r) => r.reason !== null).map((r) => r.what);
  return { nodes: [...holder.childNodes], harmful };
}

/** The visible content of a book document, sanitised: its `.book` element, or else everything in its body. */
export function bookContent(html: string, into: Document): Node[] {
  const { nodes, harmful } = readBook(html, into);
  // the build refuses all of these, so a book that still carries one was changed after the build
  if (harmful.length > 0) {
    console.error(`ERROR: book: ${harmful.length} active parts removed: ${harmful.join(', ')}`);
  }
  return nodes;
}
