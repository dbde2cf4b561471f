/*
 * Feeds small pages to the build-time check of the publisher's book, then runs the generated book
 * through the reader's sanitiser. A refused page must throw with file, line and reason, while an
 * accepted one comes back as a string with its screen links rewritten. The two halves guard both
 * ends of one path: what the build lets in, and what the reader would strip.
 */
import { JSDOM } from 'jsdom';
import { describe, expect, it } from 'vitest';
import { generateBook } from '../../../../content/book/book.ts';
import { checkedPublisherBook } from '../../../../content/book/publisherBook.ts';
import { type SanitizerWindow, sanitizeToFragment } from '../../../../src/data/markup/sanitize.ts';

const FILE = '/pub/book.html';
/**
 * The snippet must stay on the fourth line, after the head, the body tag and one paragraph,
 * because the refusals are matched against "/pub/book.html:4:".
 */
const page = (body: string) =>
  `<html><head><meta charset="utf-8"></head>\n<body>\n<p>Тестовая книга</p>\n${body}\n</body></html>`;

describe("the publisher's book at build time", () => {
  it.each([
    [
      'a style element that hides the frame',
      '<style>.topbar{display:none}</style>',
      'element is not allowed',
    ],
    ['an @import in a style', `<p style="@import 'https://example.org/a.css'">a</p>`, 'a style that loads'],
    ['a CSS url()', '<p style="background:url(https://example.org/a.png)">a</p>', 'a style that loads'],
    [
      'a name that shadows a document method',
      '<img name="createElement" src="data:image/png;base64,AA">',
      'shadows',
    ],
    ['an id that shadows a document property', '<a id="cookie">a</a>', 'shadows'],
    ['a name a server-side DOM does not know', '<img name="fonts" alt="">', 'shadows'],
    ['an image from outside', '<img src="https://example.org/a.png">', 'address is not allowed'],
    ['a relative link out of the app', '<a href="../secret.html">a</a>', 'leads out of the app'],
    ['a link to the site root', '<a href="/index.html">a</a>', 'leads out of the app'],
    ['a relative link naming no screen', '<a href="video?id=3">a</a>', 'leads out of the app'],
  ])('refuses %s, naming its line and reason', (_, snippet, reason) => {
    const html = page(snippet);
    expect(() => checkedPublisherBook(html, FILE)).toThrow(`${FILE}:4:`);
    expect(() => checkedPublisherBook(html, FILE)).toThrow(reason);
  });

  it('makes links to screens app links and leaves everything else as it was', () => {
    const html = page('<p><a href="sura?sid=2&amp;aid=255">Тестовая ссылка</a> <a href="#_ftn1">[1]</a></p>');
    const shipped = new JSDOM(checkedPublisherBook(html, FILE)).window.document;
    // The parsed attribute holds a plain & where the source wrote &amp;, and the footnote link,
    // already a fragment, gains no second #.
    expect([...shipped.querySelectorAll('a')].map((a) => a.getAttribute('href'))).toEqual([
      '#sura?sid=2&aid=255',
      '#_ftn1',
    ]);
    const plain = page('<p><a href="https://example.org/">Тестовая ссылка</a></p>');
    // A page without screen links must come back as the identical string, not as a reserialised
    // document.
    expect(checkedPublisherBook(plain, FILE)).toBe(plain);
  });

  it('our own book passes the reader sanitiser with nothing taken out', () => {
    const book = new JSDOM(generateBook()).window.document.querySelector('.book')?.outerHTML ?? '';
    const window = new JSDOM('').window as unknown as SanitizerWindow;
    expect(sanitizeToFragment(book, 'book', { window }).removed).toEqual([]);
  });
});
