// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import {
  appHref,
  colorizeArabText,
  elementHtml,
  escapeHtml,
  highlightWords,
  html,
  replaceCommentPlaceholders,
  type SafeHtml,
  setSafeHtml,
  stripAyatComments,
  stripHadithComments,
  stripSuraComment,
} from '../../../../src/data/markup/index.ts';

/**
 * Conversions that return an object are wrapped to give their markup alone, so one test body fits
 * them all. The last one highlights img and x, words that occur inside the samples, to show that
 * marking does not break up escaped text.
 */
const conversions: [string, (text: string) => SafeHtml][] = [
  ['stripSuraComment', stripSuraComment],
  ['stripAyatComments', (t) => stripAyatComments(t).html],
  ['stripHadithComments', (t) => stripHadithComments(t).html],
  ['replaceCommentPlaceholders', replaceCommentPlaceholders],
  ['colorizeArabText', (t) => colorizeArabText(t, true)],
  ['highlightWords after a note conversion', (t) => highlightWords(stripAyatComments(t).html, 'img|x')],
];

/**
 * The samples aim at different places: whole tags, quotes in the word that becomes link text, an
 * extra attribute on an otherwise allowed span, a tag between braces, and references that merely
 * show as a tag and must not turn into one.
 */
const attacks = [
  '<script>alert(1)</script>',
  '<img src=x onerror=alert(1)>',
  'слово"onmouseover="alert(1)[COMMENT_1]',
  "слово' onclick='alert(1)[COMMENT_2] и [SURA2_AYAT1]",
  '"><img src=x onerror=alert(1)>[COMMENT_3]',
  '<span class="qlq" onclick="alert(1)">x</span>',
  '<a href="javascript:alert(1)">x</a>',
  '<br onload=alert(1)/>{<svg onload=alert(1)>}',
  '&lt;script&gt; &#x3c;script&#x3e; &amp; &#60;script&#62;',
];

/**
 * Goes through setSafeHtml and a real DOM, so the checks look at the elements and attributes the
 * parser made, not at the spelling of the markup.
 */
function render(html: SafeHtml): HTMLDivElement {
  const host = document.createElement('div');
  setSafeHtml(host, html);
  return host;
}

describe('stored text never becomes active markup', () => {
  // Pairs 6 conversions with 9 samples, which gives 54 tests; a new entry in either list is
  // combined with the whole other list.
  describe.each(conversions)('%s', (_, convert) => {
    it.each(attacks)('%s', (attack) => {
      const host = render(convert(`Тест ${attack} конец`));
      expect(host.querySelectorAll('script, img, svg, iframe, [href^="javascript"]')).toHaveLength(0);
      for (const el of host.querySelectorAll('*')) {
        // A list of what may appear catches more than the selector above, since an unexpected
        // element fails here even if nobody thought to name it.
        expect(el.tagName).toMatch(/^(A|SPAN|BR)$/);
        // aria-label is not in the list because it goes on links with an empty word, and the
        // samples that hold a note placeholder have text right before it.
        for (const attr of el.getAttributeNames()) expect(attr).toMatch(/^(class|cid|href)$/);
      }
      // whatever looked like a tag is shown as text
      expect(host.textContent).toContain(attack.includes('<script>') ? '<script>' : 'конец');
    });
  });

  it('a quote in the word before a note stays inside the link text', () => {
    const host = render(stripAyatComments('сло"во\'[COMMENT_1]').html);
    const a = host.querySelector('a');
    expect(a?.getAttribute('cid')).toBe('1');
    expect(a?.textContent).toBe('сло"во\'');
    // Exactly these two names: a quote that ended an attribute early would show up here as an
    // additional one.
    expect(a?.getAttributeNames()).toEqual(['class', 'cid']);
  });

  it('earlier placeholders inside a linked word are text of that link', () => {
    const host = render(stripAyatComments('<b>[COMMENT_1]<i>[COMMENT_2]').html);
    const a = host.querySelector('a');
    expect(a?.textContent).toBe('<b>[COMMENT_1]<i>');
    // The text alone would read the same if the placeholder inside had become a nested link, so
    // the absence of child elements is checked too.
    expect(a?.children).toHaveLength(0);
  });

  it('the allowed stored markup is kept as elements', () => {
    const host = render(colorizeArabText('{&#1575;<span class="ghn">&#1606;</span>}<br/>&#1605;', false));
    // The DOM writes its content back in its own form: references appear as letters and the line
    // break loses its slash.
    expect(host.innerHTML).toBe('<span class="arab-color">ا<span class="ghn">ن</span></span><br>م');
  });

  it('reference links route by the hash', () => {
    const a = render(replaceCommentPlaceholders('[SURA2_AYAT255]')).querySelector('a');
    // The escaped ampersands of the markup are plain again once parsed, so the router sees
    // ordinary parameters.
    expect(a?.getAttribute('href')).toBe('#sura?sid=2&aid=255&ref=comment');
    expect(a?.textContent).toBe('Сура 2, Аят 255');
  });
});

describe('an element built as markup', () => {
  it('escapes every attribute value and refuses handlers and outside addresses', () => {
    const host = render(
      elementHtml('a', { class: 'x" onclick="alert(1)', href: '#sura?sid=2&aid=1' }, escapeHtml('<b>1</b>')),
    );
    const a = host.querySelector('a');
    expect(a?.getAttributeNames()).toEqual(['class', 'href']);
    expect(a?.className).toBe('x" onclick="alert(1)');
    expect(a?.getAttribute('href')).toBe('#sura?sid=2&aid=1');
    expect(a?.textContent).toBe('<b>1</b>');
    // A name or address that is not allowed throws instead of being dropped, so such a mistake in
    // calling code shows up at once; a strange value in an allowed attribute is merely escaped.
    expect(() => elementHtml('span', { onclick: 'alert(1)' })).toThrow('not allowed');
    expect(() => elementHtml('a', { href: 'javascript:alert(1)' })).toThrow('not an address of the app');
  });
});

describe('markup written out in our own code', () => {
  it('puts in escaped text, numbers and app addresses as they are, and nothing else unescaped', () => {
    const text = '"><img src=x onerror=alert(1)>';
    // Three kinds of value go in: a number as it is, an address from appHref, which adds the hash
    // sign, and text that was escaped beforehand.
    const host = render(
      html`<a class="x" data-n="${7}" href="${appHref('sura?sid=2&aid=1" onclick="alert(1)')}">${escapeHtml(text)}</a>`,
    );
    const a = host.querySelector('a');
    expect(a?.getAttributeNames()).toEqual(['class', 'data-n', 'href']);
    expect(a?.dataset.n).toBe('7');
    // The quote in the address is still part of its value after parsing, which shows that it did
    // not end the attribute.
    expect(a?.getAttribute('href')).toBe('#sura?sid=2&aid=1" onclick="alert(1)');
    expect(a?.textContent).toBe(text);
    expect(host.querySelector('img')).toBeNull();
  });
});
