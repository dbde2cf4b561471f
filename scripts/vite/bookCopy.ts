// Sanitises the shipped book once, at build time, with the reader's own code on a server-side DOM, and ships
// the result as a file of the build; the reader checks both files against the SHA-256 written into its code
// and shows the copy without sanitising again. No copy is made for a book the reader would refuse or that
// had active parts taken out (the reader then sanitises it and says so, as before).
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import { JSDOM } from 'jsdom';
import type { Plugin } from 'vite';
import { browserPageNames } from '../../content/book/pageNames.ts';
import type { BookCopy } from '../../src/screens/book/document.ts';
import { BOOK_PATH } from '../../src/screens/book/path.ts';
import { type BookWindow, readBook } from '../../src/screens/book/sanitized.ts';

const sha256 = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');

/** The copy of a book document and what the reader checks it by, or null when none should be shipped. */
export function makeBookCopy(book: Uint8Array): { meta: BookCopy; html: string } | null {
  const dom = new JSDOM('');
  const where: BookWindow = {
    window: dom.window as unknown as BookWindow['window'],
    pageNames: browserPageNames(),
  };
  let read: ReturnType<typeof readBook>;
  try {
    read = readBook(new TextDecoder().decode(book), dom.window.document, where);
  } catch {
    return null;
  }
  if (read.harmful.length > 0) return null;
  const holder = dom.window.document.createElement('div');
  holder.append(...read.nodes);
  const html = holder.innerHTML;
  const copy = sha256(html);
  return { meta: { file: `assets/book-${copy.slice(0, 10)}.html`, book: sha256(book), copy }, html };
}

/** `publicDir`: where the shipped book is, as `books/1`. `made()` gives the copy once the build has begun. */
export function bookCopy(publicDir: string): { plugin: Plugin; made: () => BookCopy | null } {
  let made: { meta: BookCopy; html: string } | null = null;
  const plugin: Plugin = {
    name: 'olmaris-book-copy',
    apply: 'build',
    config() {
      const file = join(publicDir, BOOK_PATH);
      made = existsSync(file) ? makeBookCopy(readFileSync(file)) : null;
      return { define: { __OLMARIS_BOOK_COPY__: JSON.stringify(made?.meta ?? null) } };
    },
    generateBundle() {
      if (made) this.emitFile({ type: 'asset', fileName: made.meta.file, source: made.html });
    },
  };
  return { plugin, made: () => made?.meta ?? null };
}
