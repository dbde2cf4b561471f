// @vitest-environment jsdom
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { bookPosition, setBookPosition } from '../../../../src/app/state.ts';
import { useStores } from '../../../../src/app/stores.ts';
import { reachableOffset } from '../../../../src/screens/book/position.ts';
import { bookContent } from '../../../../src/screens/book/sanitized.ts';
import { memoryStore } from '../../helpers/memoryStore.ts';

let persistent: ReturnType<typeof memoryStore>;
// New stores before each test keep a position saved by one case from being read by the next.
beforeEach(() => {
  persistent = memoryStore();
  useStores({ persistent, launch: memoryStore() });
});

describe('reading position', () => {
  // Only a whole non-negative number is accepted, with blanks around it allowed. A fraction such
  // as 12.5 is rejected to 0, not cut to 12.
  it.each([
    [null, 0],
    ['1500', 1500],
    [' 42 ', 42],
    ['abc', 0],
    ['12.5', 0],
    ['-40', 0],
    ['', 0],
  ])('stored %j reads as %d', (raw, expected) => {
    // The null row writes nothing, which stands for a reader opening the book for the first time.
    if (raw !== null) persistent.setItem('book1position', raw);
    expect(bookPosition()).toBe(expected);
  });

  it('stores whole pixels', () => {
    // The value is rounded, not truncated: 812.6 becomes 813. A stored fraction would read back as
    // 0.
    setBookPosition(812.6);
    expect(persistent.getItem('book1position')).toBe('813');
  });

  // The furthest offset is the height less the visible part: 5000 - 700 = 4300. For a book shorter
  // than the view, 500 - 700 is negative, so the result is 0, as it is for NaN.
  it.each([
    [300, 5000, 700, 300],
    [999999, 5000, 700, 4300],
    [100, 500, 700, 0],
    [-5, 5000, 700, 0],
    [Number.NaN, 5000, 700, 0],
  ])('offset %d in a book of %d seen through %d lands at %d', (offset, height, view, expected) => {
    expect(reachableOffset(offset, height, view)).toBe(expected);
  });
});

describe('book document', () => {
  const page = (body: string) =>
    `<!DOCTYPE html><html><head><title>x</title></head><body>${body}</body></html>`;

  it('takes the .book element as it is', () => {
    const html = page(
      '<div class="book" style="padding:0 1em"><p dir="rtl">ب</p><sup><a href="#_ftn1" id="_ftnref1">[1]</a></sup>' +
        '<p id="_ftn1"><a href="#_ftnref1">[1]</a></p><a href="#sura?sid=2">с</a>' +
        '<img src="data:image/png;base64,AAAA" width="10" height="10"><a class="external" href="https://example.org/">x</a></div>',
    );
    // Destructuring the rest proves that the .book element is the sole node returned, without the
    // surrounding body.
    const [book, ...rest] = bookContent(html, document);
    expect(rest).toEqual([]);
    // Parsing creates a separate document, so the node must belong to the given one before it is
    // shown.
    expect(book?.ownerDocument).toBe(document);
    // The expected markup goes through the same kind of parser, so differences in serialisation
    // cancel out. The pattern turns href="#_ftn1" into href="#user-content-_ftn1" and leaves
    // #sura?sid=2 alone.
    const probe = new DOMParser().parseFromString(html, 'text/html').querySelector('.book');
    // ids and names carry the sanitiser's prefix, and the jumps to them follow; everything else is as it came
    expect((book as Element).outerHTML).toBe(
      probe?.outerHTML.replace(/(id|href)="(#?)_ftn/g, '$1="$2user-content-_ftn'),
    );
  });

  it('takes the body when there is no .book element', () => {
    const nodes = bookContent(page('<h1>Заголовок</h1><p>Текст</p>'), document);
    // Text nodes are filtered out because whitespace between the blocks may come back as nodes of
    // its own.
    expect(nodes.map((n) => n.nodeName).filter((n) => n !== '#text')).toEqual(['H1', 'P']);
  });

  it('refuses an empty book', () => {
    // The call is wrapped in a function so that expect can catch the throw. White space inside
    // .book does not count as content.
    expect(() => bookContent(page('  <div class="book"> </div>'), document)).toThrow('the book is empty');
  });

  it('removes active parts that slipped past the build and says so', () => {
    // The spy records the report for the assertion below and keeps it out of the test output.
    const error = vi.spyOn(console, 'error').mockImplementation(() => {});
    const [book] = bookContent(
      page(
        '<div class="book"><p onclick="x()">a</p><script>x()</script><iframe src="https://e.org"></iframe>' +
          '<a href="javascript:x()">b</a><img name="createElement" src="data:text/html,x"><img src="data:image/png;base64,AA"></div>',
      ),
      document,
    );
    const root = book as Element;
    expect(root.querySelector('script,iframe,[onclick],[name]')).toBeNull();
    // The link and its text remain while the address goes. Likewise the image with the text/html
    // data loses its src but stays in place, next to a PNG that is kept whole.
    expect(root.querySelector('a')?.getAttribute('href')).toBeNull();
    expect([...root.querySelectorAll('img')].map((i) => i.getAttribute('src'))).toEqual([
      null,
      'data:image/png;base64,AA',
    ]);
    // Attributes and elements are counted alike: onclick, script, iframe, href, src and name make
    // 6. The exact string also fixes the order of the list.
    expect(error).toHaveBeenCalledWith(
      'ERROR: book: 6 active parts removed: onclick="x()" on <p>, <script>, <iframe>, href="javascript:x()" on <a>, src="data:text/html,x" on <img>, name="createElement" on <img>',
    );
    error.mockRestore();
  });
});
