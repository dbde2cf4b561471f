/*
 * Feeds the publisher book check small HTML pages and expects it either to throw an error that
 * starts its position with file and line, or to return quietly. The refused snippets go into one
 * fixed page, so a single expected line number serves for all of them. The accepted book sits
 * close to the refused forms, which guards against a check that is too strict.
 */
import { describe, expect, it } from 'vitest';
import { checkPublisherBook } from '../../../../content/book/check.ts';

const FILE = '/pub/book.html';
const page = (body: string) =>
  `<html><head><meta charset="utf-8"></head>\n<body>\n<p>Тестовая книга</p>\n${body}\n</body></html>`;

describe('publisher book check', () => {
  it.each([
    ['a script element', '<script>x()</script>'],
    ['a script element in upper case with a slash', '<SCRIPT/src="x.js"></SCRIPT>'],
    ['an event handler', '<img src="a.png" onerror="x()">'],
    ['an event handler after a slash', '<img/src=a.png/onload=x()>'],
    ['a script address', '<a href="javascript:x()">a</a>'],
    ['a script address hidden by entities and a tab', '<a href="&#106;ava&#x09;script&colon;x()">a</a>'],
    ['a script address with a newline inside', '<a href="java\nscript:x()">a</a>'],
    ['an HTML data address', '<a href="data:text/html;base64,PHNjcmlwdD4=">a</a>'],
    ['an SVG data image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">'],
    ['a frame', '<iframe src="https://example.org"></iframe>'],
    ['inline SVG', '<svg><a href="#"><text>a</text></a></svg>'],
    ['a refreshing meta element', '<meta http-equiv="Refresh" content="0;url=https://example.org">'],
    ['a stylesheet link', '<link rel="stylesheet" href="https://example.org/a.css">'],
    ['a handler after a comment that closes at once', '<!--><img src=x onerror=x()>-->'],
    // refused even where a comment would make it inert: telling the two apart needs the browser's own parser
    ['a script element inside a comment', '<!-- <script>x()</script> -->'],
    [
      'a tag hidden from a tag parser by a style element',
      '<style><p title="</style><img src=x onerror=x()>"></style>',
    ],
  ])('refuses %s, naming its line', (_, snippet) => {
    expect(() => checkPublisherBook(page(snippet), FILE)).toThrow(`${FILE}:4:`);
  });

  it('refuses an empty book', () => {
    expect(() => checkPublisherBook(' \n', FILE)).toThrow(`${FILE}:1: the book is empty`);
  });

  it('accepts a word-processor export with inline PNG, footnotes and an outside link', () => {
    // Near misses that must pass: a PNG data address where SVG and HTML ones are refused, a
    // conditional comment with tags in it, unquoted attributes, and the words "only once" in plain
    // text, which begin with "on" as event handlers do.
    const book = page(
      [
        `<p class=MsoNormal align=center style='text-align:center'><b>Тестовая глава 1</b></p>`,
        '<p dir=rtl lang=ar>تجربة</p>',
        '<div style="overflow-x:auto"><table border=1><tr><td>1</td></tr></table></div>',
        '<p><img width=2 height=2 src="data:image/png;base64,iVBORw0KGgo="></p>',
        '<p>Тестовая сноска<a href="#_ftn1" name="_ftnref1"><sup>[1]</sup></a>, only once.</p>',
        '<p><a class="external" href="https://example.org/">Тестовая ссылка</a></p>',
        '<!--[if gte mso 9]><xml><o:DocumentProperties></o:DocumentProperties></xml><![endif]-->',
        '<p><a href="#_ftnref1" name="_ftn1">[1]</a> Тестовое примечание 1</p>',
      ].join('\n'),
    );
    expect(() => checkPublisherBook(book, FILE)).not.toThrow();
  });
});
