// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { sanitizeHtml, sanitizeToFragment } from '../../../../src/data/markup/sanitize.ts';

/**
 * Sanitises to a string. The base key is left out altogether when no address is given, so those
 * cases run with empty options.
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
    // Each case runs under both profiles and must give the same result, so a rule loosened for one
    // of them shows up here.
    for (const profile of ['book', 'post'] as const) expect(clean(html, profile)).toBe(expected);
  });

  it.each([
    ['an @import', '@import url(https://example.org/a.css)'],
    ['a background image', 'background:url(https://example.org/a.png)'],
    ['an escaped url function', 'background:u\\72 l(https://example.org/a.png)'],
    ['an image set', 'background-image:image-set("https://example.org/a.png" 1x)'],
    ['a url split by a comment', 'background:url/**/(https://example.org/a.png)'],
  ])('drops a style attribute with %s and keeps a plain one', (_, style) => {
    // In the escaped case the style holds u\72 l, where hexadecimal 72 is the letter r: CSS reads
    // it as url, but a plain search for that word would miss it. The whole attribute goes, not
    // just the offending declaration.
    expect(clean(`<p style="${style}">a</p>`)).toBe('<p>a</p>');
    // The counterpart to the check above: a sanitiser that dropped every style would pass the
    // first expectation and fail this one.
    expect(clean('<p style="text-align:center;color:#555">a</p>')).toBe(
      '<p style="text-align:center;color:#555">a</p>',
    );
  });

  it('removes names that shadow the document, prefixes the others, and says what it removed', () => {
    // Browsers expose some named elements as properties of document, and elements with an id as
    // properties of window, so an image named createElement could hide the real method. Such names
    // are removed. Harmless ones get the prefix user-content-, while the href keeps #_ftn1 as
    // written, so a jump to the note has to look for the prefixed name.
    const { fragment, removed } = sanitizeToFragment(
      '<img name="createElement" src="data:image/png;base64,AA"><form name="cookie"></form>' +
        '<a id="location">x</a><a name="_ftn1" id="_ftnref1" href="#_ftn1">[1]</a>',
      'book',
    );
    // Appending moves the nodes out of the fragment into the holder, whose innerHTML can then be
    // compared as text.
    const holder = document.createElement('div');
    holder.append(fragment);
    expect(holder.innerHTML).toBe(
      '<img src="data:image/png;base64,AA"><a>x</a>' +
        '<a href="#_ftn1" id="user-content-_ftnref1" name="user-content-_ftn1">[1]</a>',
    );
    // Entries whose reason is null are left out of the comparison. The form appears as one removed
    // element, without a separate entry for its name.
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
    // Input and output must match character for character, including the order of attributes. The
    // sample has no id or name, because those would gain a prefix and break the match.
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
    // Only the attribute at fault goes: the element and its text stay, so a reader loses the link
    // but not the words.
    expect(clean(html)).toBe(expected);
  });
});

describe('sanitiser, post profile', () => {
  it('keeps images and formatting, resolves relative addresses and marks links for the system browser', () => {
    // The address /?p=7 is resolved against the base. The kept link gains class, target and rel,
    // and the picture loses its srcset and gains loading="lazy".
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

  it('gives a picture without a description an empty one, and keeps a given one', () => {
    // Strings are compared, so the order of attributes counts: an added empty alt comes after
    // loading, while a given alt keeps its place before it.
    expect(
      clean('<img src="/a.jpg"><img src="/b.jpg" alt="Тестовая картинка">', 'post', 'https://site.example/'),
    ).toBe(
      '<img src="https://site.example/a.jpg" loading="lazy" alt="">' +
        '<img src="https://site.example/b.jpg" alt="Тестовая картинка" loading="lazy">',
    );
  });

  it('drops a relative link it has no site address for', () => {
    // Without a base the address cannot be resolved, so the href goes. The bare anchor that is
    // left gets none of the marks of an outside link.
    expect(clean('<a href="/?p=7">a</a>', 'post')).toBe('<a>a</a>');
  });

  it.each([
    [
      "the app's own dialog classes",
      '<div class="dialog-backdrop"><div class="dialog"><p class="dialog-title">Вход</p><a class="dialog-button external" href="https://example.invalid/login">Войти</a></div></div>',
      '<div><div><p>Вход</p><a href="https://example.invalid/login" class="external" target="_blank" rel="noopener noreferrer">Войти</a></div></div>',
    ],
    [
      'a style that covers the screen',
      '<a href="#x" style="position:fixed;inset:0;z-index:2147483647;opacity:0.01">a</a><div style="position:fixed;inset:0;background:red"></div>',
      '<a href="#x">a</a><div></div>',
    ],
    ['a style element', '<style>.footer{display:none}</style><p>a</p>', '<p>a</p>'],
    [
      "every class but WordPress's content ones",
      '<figure class="wp-block-image aligncenter size-large screen news-card"><figcaption class="wp-element-caption footer">a</figcaption></figure><p class="news-notice">b</p>',
      '<figure class="wp-block-image aligncenter"><figcaption class="wp-element-caption">a</figcaption></figure><p>b</p>',
    ],
    [
      'a role and a place in the focus order',
      '<div role="dialog" aria-modal="true" tabindex="0">a</div>',
      '<div>a</div>',
    ],
  ])('takes off %s', (_, html, expected) => {
    // Classes are judged one by one: from "wp-block-image aligncenter size-large screen news-card"
    // the first two remain. The class external on the login link is the sanitiser's own mark, set
    // together with target and rel, and the link to #x gets no such mark.
    expect(clean(html, 'post', 'https://site.example/')).toBe(expected);
  });

  // Builds one picture inside a paragraph under a fixed base. The srcset names a host that no case
  // allows, so it must be gone from every result, even where src is accepted.
  const picture = (src: string, hosts: string[] = []) =>
    sanitizeHtml(
      `<p><img src="${src}" srcset="https://far.example/b.jpg 2x" alt="Тестовая картинка"></p>`,
      'post',
      {
        base: 'https://site.example/news',
        imageHosts: hosts,
      },
    ) as string;
  // The expected markup of an accepted picture: resolved src, alt kept, loading added and no
  // srcset.
  const shown = (src: string) => `<p><img src="${src}" alt="Тестовая картинка" loading="lazy"></p>`;

  it.each([
    ['a relative address', '/wp-content/a.jpg', [], shown('https://site.example/wp-content/a.jpg')],
    ["the site's origin", 'https://site.example/up/a.jpg', [], shown('https://site.example/up/a.jpg')],
    ['a named host', 'https://cdn.example/a.jpg', ['cdn.example'], shown('https://cdn.example/a.jpg')],
    ['a host nobody named', 'https://far.example/a.jpg', ['cdn.example'], '<p>Тестовая картинка</p>'],
    ["the site's host on another port", 'https://site.example:8443/a.jpg', [], '<p>Тестовая картинка</p>'],
    ['the site over plain http', 'http://site.example/a.jpg', [], '<p>Тестовая картинка</p>'],
    ['a data address', 'data:image/png;base64,AA', [], '<p>Тестовая картинка</p>'],
  ])('a picture from %s', (_, src, hosts, expected) => {
    // The site is matched by its whole origin, so the same host on port 8443 or over plain http is
    // refused. Other hosts pass only when listed in imageHosts. A refused picture leaves its alt
    // text in the paragraph.
    expect(picture(src, hosts)).toBe(expected);
  });

  it('a refused picture becomes its alt text as text, never as markup', () => {
    const { fragment } = sanitizeToFragment(
      '<img src="https://far.example/a.jpg" alt="<b onclick=x>Тест</b>"><img src="https://far.example/b.jpg">',
      'post',
      { base: 'https://site.example/' },
    );
    // The nodes are examined directly because an empty text node would not show in innerHTML. Node
    // type 3 is text: the first alt stays literal characters although it looks like a tag, and the
    // picture without an alt leaves an empty text.
    expect(fragment.childNodes).toHaveLength(2);
    expect([...fragment.childNodes].map((n) => [n.nodeType, n.textContent])).toEqual([
      [3, '<b onclick=x>Тест</b>'],
      [3, ''],
    ]);
  });
});

describe('sanitiser, inline profile', () => {
  it('keeps text formatting only', () => {
    // The link is unwrapped and its text x stays, whereas the picture goes entirely. The reference
    // &#8211; comes out as the dash character itself.
    expect(
      clean(
        'Тестовый <em>заголовок</em> &#8211; <a href="https://example.org/">x</a><img src="x">',
        'inline',
      ),
    ).toBe('Тестовый <em>заголовок</em> – x');
  });
});
