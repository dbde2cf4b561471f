// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, sanitizeToFragment } from '../../../../src/data/markup/sanitize.ts';

/**
 * Without a base the option is left out altogether, so a test can tell a missing site address from
 * a given one. The profile defaults to book.
 */
const clean = (html: string, profile: 'book' | 'post' | 'inline' = 'book', base?: string) =>
  sanitizeHtml(html, profile, base === undefined ? {} : { base }) as string;

describe('sanitiser, every profile', () => {
  it.each([
    ['a script', '<p>a</p><script>alert(1)</script>', '<p>a</p>'],
    ['an event handler', '<p onclick="alert(1)">a</p>', '<p>a</p>'],
    ['a script address', '<a href=" JavaScript:alert(1)">a</a>', '<a>a</a>'],
    ['a frame', '<iframe src="https://example.org/"></iframe><p>a</p>', '<p>a</p>'],
    [
      'a form and its fields',
      '<form action="https://example.org/"><input name="q"><button>b</button></form>',
      'b',
    ],
    ['a style element', '<style>.frame{display:none}</style><p>a</p>', '<p>a</p>'],
    ['inline SVG', '<svg><a href="#"><text>a</text></a></svg>', ''],
    ['a base element', '<base href="https://example.org/"><p>a</p>', '<p>a</p>'],
    [
      'a media element',
      '<video src="https://example.org/v.mp4" poster="https://example.org/p.png"></video>',
      '',
    ],
  ])('removes %s', (_, html, expected) => {
    // Runs the two profiles that keep links; inline drops the link tag, so it could not give
    // '<a>a</a>'. The cases also show what happens to content: a form loses its tags but leaves
    // the button's text, while a script or style element goes together with what it holds.
    for (const profile of ['book', 'post'] as const) expect(clean(html, profile)).toBe(expected);
  });

  it.each([
    ['an @import', '@import url(https://example.org/a.css)'],
    ['a background image', 'background:url(https://example.org/a.png)'],
    ['an escaped url function', 'background:u\\72 l(https://example.org/a.png)'],
    ['an image set', 'background-image:image-set("https://example.org/a.png" 1x)'],
    ['a url split by a comment', 'background:url/**/(https://example.org/a.png)'],
  ])('drops a style attribute with %s and keeps a plain one', (_, style) => {
    // The attribute disappears as a whole and is not left empty. The samples spell the address
    // function in several ways, with an escape or a comment inside, so a plain search for its
    // usual spelling would not be enough.
    expect(clean(`<p style="${style}">a</p>`)).toBe('<p>a</p>');
    expect(clean('<p style="text-align:center;color:#555">a</p>')).toBe(
      '<p style="text-align:center;color:#555">a</p>',
    );
  });

  it('removes names that shadow the document, prefixes the others, and says what it removed', () => {
    // Browsers expose some named elements as properties of document, so an image named
    // createElement could hide the method of that name. Such names are removed; the footnote names
    // get a prefix instead, while the link to them keeps its address '#_ftn1' as written.
    const { fragment, removed } = sanitizeToFragment(
      '<img name="createElement" src="data:image/png;base64,AA"><form name="cookie"></form>' +
        '<a id="location">x</a><a name="_ftn1" id="_ftnref1" href="#_ftn1">[1]</a>',
      'book',
    );
    const holder = document.createElement('div');
    holder.append(fragment);
    expect(holder.innerHTML).toBe(
      '<img src="data:image/png;base64,AA"><a>x</a>' +
        '<a href="#_ftn1" id="user-content-_ftnref1" name="user-content-_ftn1">[1]</a>',
    );
    // The list also holds entries with a null reason, which are set aside here. The form appears
    // once, as an element, and its name is not reported separately.
    expect(removed.filter((r) => r.reason !== null).map((r) => r.what)).toEqual([
      'name="createElement" on <img>',
      '<form>',
      'id="location" on <a>',
    ]);
    expect(typeof document.createElement).toBe('function');
  });
});

describe('sanitiser, book profile', () => {
  it('keeps a word-processor export as it is, ids aside', () => {
    const html =
      '<p align="center" style="text-align:center"><b>Глава</b></p><p dir="rtl" lang="ar" data-ayat="2:255">ب</p>' +
      '<div class="table-scroll" style="overflow-x:auto"><table border="1" cellpadding="4"><tbody><tr><td colspan="2">1</td></tr></tbody></table></div>' +
      '<p><img src="data:image/png;base64,iVBORw0KGgo=" width="2" height="2" alt="рисунок"></p>' +
      '<p><a class="external" href="https://example.org/">ссылка</a> <sup><a href="#_ftn1">[1]</a></sup></p>';
    // Input and expected result are the same string, so the sample must be written as the
    // serializer would write it, down to attribute order and the added tbody.
    expect(clean(html)).toBe(html);
  });

  it.each([
    ['an image from outside', '<img src="https://example.org/a.png">', '<img>'],
    ['an SVG data image', '<img src="data:image/svg+xml;base64,PHN2Zz4=">', '<img>'],
    ['a relative link that leaves the app', '<a href="../index.html">a</a>', '<a>a</a>'],
    ['an HTML data link', '<a href="data:text/html,x">a</a>', '<a>a</a>'],
    [
      'a link with a ping',
      '<a href="https://example.org/" ping="https://example.org/p">a</a>',
      '<a href="https://example.org/">a</a>',
    ],
  ])('removes %s', (_, html, expected) => {
    // The element stays and loses just the offending attribute. An embedded image is judged by its
    // type: the PNG in the test above is kept, the SVG here is not.
    expect(clean(html)).toBe(expected);
  });
});

describe('sanitiser, post profile', () => {
  it('keeps images and formatting, resolves relative addresses and marks links for the system browser', () => {
    // The base turns '/?p=7' into a full address, and the image path likewise. Links gain a class,
    // target and rel, images gain lazy loading, and srcset is dropped. An image from a web address
    // stays here, whereas the book profile takes its address away.
    expect(
      clean(
        '<p><strong>Тестовая новость</strong> <a href="/?p=7">дальше</a></p><img src="/wp-content/a.jpg" srcset="a.jpg 2x" alt="">',
        'post',
        'https://site.example/',
      ),
    ).toBe(
      '<p><strong>Тестовая новость</strong> <a href="https://site.example/?p=7" class="external" target="_blank" rel="noopener noreferrer">дальше</a></p>' +
        '<img src="https://site.example/wp-content/a.jpg" alt="" loading="lazy">',
    );
  });

  it('drops a relative link it has no site address for', () => {
    // With no base there is nothing to resolve '/?p=7' against, so the link text stays and the
    // address goes.
    expect(clean('<a href="/?p=7">a</a>', 'post')).toBe('<a>a</a>');
  });
});

describe('sanitiser, inline profile', () => {
  it('keeps text formatting only', () => {
    // The link's text remains without its tag, while the image leaves nothing behind. The
    // reference &#8211; comes back as the dash itself, because the result is written out from
    // parsed text.
    expect(
      clean(
        'Тестовый <em>заголовок</em> &#8211; <a href="https://example.org/">x</a><img src="x">',
        'inline',
      ),
    ).toBe('Тестовый <em>заголовок</em> – x');
  });
});
