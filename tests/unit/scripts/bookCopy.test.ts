// @vitest-environment jsdom
import { createHash } from 'node:crypto';
import { describe, expect, it, vi } from 'vitest';
import { makeBookCopy } from '../../../scripts/vite/bookCopy.ts';
import { bookContent } from '../../../src/screens/book/sanitized.ts';

const page = (body: string) =>
  `<!DOCTYPE html><html><head><title>x</title></head><body>${body}</body></html>`;
const bytes = (text: string) => new TextEncoder().encode(text);
const sha256 = (data: string | Uint8Array) => createHash('sha256').update(data).digest('hex');

describe('the build copy of the book', () => {
  it('is what the reader would make of the book, named and checked by its hash', () => {
    const book = page(
      '<div class="book"><p dir="rtl" style="font-family:serif">ب</p><sup><a href="#_ftn1" id="_ftnref1">[1]</a></sup>' +
        '<table><tr><td>т</td></tr></table><p id="_ftn1"><a href="#_ftnref1">[1]</a></p></div>',
    );
    const made = makeBookCopy(bytes(book));
    const holder = document.createElement('div');
    // The expected markup comes from the reader's own bookContent, not from a literal, so the copy
    // has to match what the page itself would insert.
    holder.append(...bookContent(book, document));
    expect(made?.html).toBe(holder.innerHTML);
    // An id and the links to it must gain the same prefix together; with only one side changed,
    // the footnote links would lead nowhere.
    expect(made?.html).toContain('id="user-content-_ftn1"');
    expect(made?.html).toContain('href="#user-content-_ftnref1"');
    // Two different hashes: book is taken over the source bytes, copy over the made html. The file
    // name carries the first 10 hex digits of the second, so a change in the made text also
    // changes its address.
    expect(made?.meta).toEqual({
      file: `assets/book-${sha256(made?.html ?? '').slice(0, 10)}.html`,
      book: sha256(bytes(book)),
      copy: sha256(made?.html ?? ''),
    });
  });

  it.each([
    ['an empty book', page('<div class="book"> </div>')],
    ['a book with active parts', page('<div class="book"><p onclick="x()">т</p><script>x()</script></div>')],
  ])('is not made for %s, which the reader sanitises and reports itself', (_, book) => {
    // Swallows console.error while the copy is attempted; the null result is what counts here.
    vi.spyOn(console, 'error').mockImplementation(() => {});
    expect(makeBookCopy(bytes(book))).toBeNull();
    vi.restoreAllMocks();
  });
});
