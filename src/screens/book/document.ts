// Fetches the shipped book and turns it into nodes of this document.
const BOOK_PATH = 'books/1';

// Active content a book may not carry; the build refuses it, this keeps a book that slipped past inert.
const ACTIVE =
  'script,iframe,frame,frameset,object,embed,applet,portal,base,link,meta,form,noscript,svg,math';
const SCRIPT_URL = /^\s*(javascript|vbscript):/i;
const DATA_URL = /^\s*data:(?!image\/(png|jpeg|gif|webp)[;,])/i;

/** Removes what could run or navigate on its own; returns how many parts were removed. */
export function makeInert(root: Element): number {
  let removed = 0;
  for (const e of root.querySelectorAll(ACTIVE)) {
    e.remove();
    removed++;
  }
  for (const e of [root, ...root.querySelectorAll('*')]) {
    for (const attr of [...e.attributes]) {
      const name = attr.name.toLowerCase();
      const url = ['href', 'src', 'action', 'formaction', 'xlink:href', 'srcset'].includes(name);
      if (
        name.startsWith('on') ||
        name === 'srcdoc' ||
        (url && (SCRIPT_URL.test(attr.value) || DATA_URL.test(attr.value)))
      ) {
        e.removeAttribute(attr.name);
        removed++;
      }
    }
  }
  return removed;
}

/** The visible content of a book document: its `.book` element, or else everything in its body. */
export function bookContent(html: string, into: Document): Node[] {
  const parsed = new DOMParser().parseFromString(html, 'text/html');
  const book = parsed.querySelector('.book');
  const nodes: Node[] = book ? [book] : [...parsed.body.childNodes];
  const holder = parsed.createElement('div');
  holder.append(...nodes);
  if (holder.textContent?.trim() === '' && !holder.querySelector('img')) throw new Error('the book is empty');
  const removed = makeInert(holder);
  if (removed > 0) console.error(`ERROR: book: ${removed} active parts removed`);
  return [...holder.childNodes].map((n) => into.adoptNode(n));
}

export async function fetchBook(signal: AbortSignal): Promise<Node[]> {
  const res = await fetch(new URL(BOOK_PATH, document.baseURI), { signal });
  if (!res.ok) throw new Error(`${BOOK_PATH}: HTTP ${res.status}`);
  return bookContent(await res.text(), document);
}
