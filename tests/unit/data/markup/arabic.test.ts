/*
 * Checks the two jobs of colorizeArabText: turning braces into colour spans, and removing one pair
 * of character references from certain words when the iOS flag is set. The words are built from a
 * head and a tail with the pair between them, so the text before and after the fix comes from the
 * same parts. The flag touches the pair alone; colouring and escaping work the same without it.
 */
import { describe, expect, it } from 'vitest';
import { colorizeArabText } from '../../../../src/data/markup/index.ts';

/**
 * Two references that must stand together in this order; the fix takes out both or neither.
 */
const PAIR = '&#1617;&#1614;';
const OPEN = '<span class="arab-color">';
const CLOSE = '</span>';
// head + pair + tail of each pass, with the pair removed as the fix leaves it
const word = (head: string, tail: string) => ({ before: `${head}${PAIR}${tail}`, after: `${head}${tail}` });
/**
 * Serves as the sample word for the delimiter cases too, where the word is the same and its
 * surroundings decide.
 */
const PASS1 = word('&#1649;&#1604;&#1604;', '&#1607;&#1616;');

describe('colorizeArabText', () => {
  it('pass 1 word between braces: the pair goes on iOS only, colouring on both', () => {
    const markup = `{${PASS1.before}}`;
    expect(colorizeArabText(markup, true)).toBe(`${OPEN}${PASS1.after}${CLOSE}`);
    expect(colorizeArabText(markup, false)).toBe(`${OPEN}${PASS1.before}${CLOSE}`);
  });

  it.each([
    ['pass 2', word('&#1604;&#1616;&#1604;', '&#1607;&#1616;')],
    ['pass 3', word('&#1649;&#1604;&#1604;', '&#1607;&#1615;')],
    ['pass 4', word('&#1576;&#1616;&#1649;&#1604;&#1604;', '&#1607;&#1616;')],
    ['pass 5', word('&#1649;&#1604;&#1604;', '&#1607;&#1614;')],
    ['pass 6', word('&#1604;&#1616;&#1617;&#1604;', '&#1607;&#1616;')],
    ['pass 7', word('&#1601;&#1614;&#1649;&#1604;&#1604;', '&#1607;&#1615;')],
    ['pass 8', word('&#1569;&#1614;&#1575;&#1619;&#1604;&#1604;', '&#1607;&#1615;')],
    ['pass 9', word('&#1578;&#1614;&#1649;&#1604;&#1604;', '&#1607;&#1616;')],
  ])('%s word between spaces loses the pair on iOS', (_, w) => {
    // The outer letters make sure that the spaces, not the ends of the text, delimit the word, and
    // the comparison shows that both spaces survive the removal.
    expect(colorizeArabText(`&#1605; ${w.before} &#1605;`, true)).toBe(`&#1605; ${w.after} &#1605;`);
  });

  it.each([
    [
      'pass 1, its alef wasla in its own span',
      '{<span class="ham_wasl">&#1649;</span>&#1604;&#1604;',
      '&#1607;&#1616;}',
    ],
    [
      'pass 4, the alef wasla after the prefix',
      '{&#1576;&#1616;<span class="ham_wasl">&#1649;</span>&#1604;&#1604;',
      '&#1607;&#1616;}',
    ],
    [
      'pass 8, the long alef of the question',
      '{&#1569;&#1614;<span class="madda_necessary">&#1575;&#1619;</span>&#1604;&#1604;',
      '&#1607;&#1615;}',
    ],
  ])('%s: the pair goes on iOS, the span stays', (_, head, tail) => {
    // A string pattern replaces the first occurrence alone, which is enough here because a sample
    // has one opening and one closing brace.
    const shown = (h: string) => h.replace('{', OPEN).replace('}', CLOSE);
    expect(colorizeArabText(`${head}${PAIR}${tail}`, true)).toBe(shown(`${head}${tail}`));
    expect(colorizeArabText(`${head}${PAIR}${tail}`, false)).toBe(shown(`${head}${PAIR}${tail}`));
  });

  it.each([
    ['at the very start, with no left delimiter', `${PASS1.before} `, `${PASS1.before} `],
    ['at the very end, with no right delimiter', ` ${PASS1.before}`, ` ${PASS1.before}`],
    ['inside a longer word', ` &#1605;${PASS1.before} `, ` &#1605;${PASS1.before} `],
    [
      'two words with one space: the shared space serves one match only',
      ` ${PASS1.before} ${PASS1.before} `,
      ` ${PASS1.after} ${PASS1.before} `,
    ],
    [
      'two words with two spaces: both',
      ` ${PASS1.before}  ${PASS1.before} `,
      ` ${PASS1.after}  ${PASS1.after} `,
    ],
  ])('iOS fix %s', (_, markup, expected) => {
    // A match needs a delimiter on both sides and uses it up. With one space between two words,
    // the first match takes that space, so the second word has no left delimiter and keeps its
    // pair; with two spaces each word has its own and both lose it.
    expect(colorizeArabText(markup, true)).toBe(expected);
  });

  it.each([
    ['unbalanced opening', '{&#1605; {&#1606;', `${OPEN}&#1605; ${OPEN}&#1606;`],
    ['unbalanced closing', '&#1605;} }', `&#1605;${CLOSE} ${CLOSE}`],
  ])('braces map one for one, %s', (_, markup, expected) => {
    // Braces are not paired up: two openings give two opening spans with no closing one, and a
    // stray closing brace still gives a closing tag.
    expect(colorizeArabText(markup, false)).toBe(expected);
  });

  it('tajweed spans and references pass; other tags are escaped', () => {
    const markup = '<span class="qlq">&#1602;</span><span class="x">&#1605;</span>';
    // The class decides whether an opening span passes, but a closing tag is not matched to its
    // opening one: the span with class x is shown as text while its closing tag stays markup.
    expect(colorizeArabText(markup, false)).toBe(
      '<span class="qlq">&#1602;</span>&lt;span class=&quot;x&quot;&gt;&#1605;</span>',
    );
  });
});
