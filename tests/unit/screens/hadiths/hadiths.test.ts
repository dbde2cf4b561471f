/*
 * Checks three parts of the hadith screens: finding the list element to return to, building the
 * HTML of one hadith, and reading a hadith number from text. The HTML cases start from one shared
 * row and override single fields, then look for fragments and count the pieces. No state passes
 * between the tests.
 */
import { describe, expect, it } from 'vitest';
import { hadithNumber } from '../../../../src/screens/hadith/index.ts';
import { hadithHtml } from '../../../../src/screens/hadith/view.ts';
import { elementForPosition } from '../../../../src/screens/hadiths/position.ts';

describe('return to the hadith read last', () => {
  // 45 hadiths: header, rows 1–40, header, rows 41–45 = 47 elements
  it.each([
    [1, 47, 0],
    [2, 47, 2],
    [40, 47, 40],
    [41, 47, 41],
    [42, 47, 43],
    [45, 47, 46],
    [46, 47, null],
    [0, 47, null],
    [-3, 47, null],
    [30, 21, null],
    [20, 21, 20],
  ])('position %i over %i elements → element %j', (p, count, element) => {
    expect(elementForPosition(p, count)).toBe(element);
  });
});

describe('hadith block', () => {
  const row = {
    id: 9,
    title: 'Тестовый хадис 9',
    intro: 'Вступление[COMMENT_1]',
    hadith_text: 'Текст [SURA2_AYAT255] свет, вода',
    sign: 'Подпись [COMMENT_2] <b>',
    intro2: null,
    hadith_text2: null,
    sign2: null,
  };
  // The class name is matched without its closing quote, so pieces with further classes count too.
  const pieces = (html: string) => html.match(/class="hadith-piece/g)?.length ?? 0;

  it('converts intro and text, shows the source line as written and escaped', () => {
    const html = hadithHtml(row, []);
    expect(html).toContain('<a class="comment" cid="1">Вступление</a>');
    expect(html).toContain('<b>Текст <a class="comment" href="#sura?sid=2&amp;aid=255">Сура 2, Аят 255</a>');
    expect(html).toContain('Подпись [COMMENT_2] &lt;b&gt;');
    expect(pieces(html)).toBe(3);
  });

  // The base row makes 3 pieces and the second part adds up to 3 more. An empty sign2 adds none,
  // hence 5.
  it.each([
    ['a second source line', 'Подпись 2', 6],
    ['an empty second source line', '', 5],
    // a note placeholder still converts to a (wordless) link
    ['a second source line of a placeholder only', '[COMMENT_3]', 6],
  ])('with %s shows %i pieces', (_, sign2, count) => {
    const html = hadithHtml({ ...row, intro2: 'Второе [COMMENT_4]', hadith_text2: 'Второй', sign2 }, []);
    expect(pieces(html)).toBe(count);
    expect(html).toContain('Второе [COMMENT_4]');
  });

  // Line breaks and numeric character references survive, while other markup such as <b> is
  // escaped.
  it('renders the line breaks and character references of the parts shown as written', () => {
    const html = hadithHtml(
      {
        ...row,
        sign: 'Подпись<br/>[COMMENT_2] &#65018; <b>',
        intro2: 'Второе<br/>&#1649;',
        hadith_text2: 'Второй',
      },
      [],
    );
    expect(html).toContain('Подпись<br/>[COMMENT_2] &#65018; &lt;b&gt;');
    expect(html).toContain('Второе<br/>&#1649;');
  });

  it('highlights over the whole block, heading included', () => {
    // No field of the row has this word with a capital letter, so the match can only be in the
    // heading.
    const html = hadithHtml(row, ['Хадис', 'свет']);
    expect(html).toContain('<span class="sh2">Хадис</span> 9');
    expect(html).toContain('<span class="sh2">свет</span>,');
  });

  // The whole string has to be a positive integer within range; leading zeros are accepted.
  it.each([
    ['5', 5],
    ['05', 5],
    ['0', null],
    ['-5', null],
    ['5.5', null],
    ['99999999999', null],
    ['abc', null],
    ['5abc', null],
    ['', null],
    [undefined, null],
  ])('hid %j reads as %j', (hid, n) => {
    expect(hadithNumber(hid)).toBe(n);
  });
});
