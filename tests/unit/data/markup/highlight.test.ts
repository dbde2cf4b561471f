/*
 * Pins down how words from an address parameter are marked in converted text. The parameter is
 * decoded, split at bars and limited in size, then the words are looked up in the visible text
 * between tags, with character references compared as the characters they show. The input is
 * markup from escapeHtml or a note conversion, so these tests pass through those steps first, as
 * matching must leave their tags and references whole.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import {
  escapeHtml,
  highlightWords,
  highlightWordsOf,
  stripAyatComments,
} from '../../../../src/data/markup/index.ts';

const hl = (w: string) => `<span class="sh2">${w}</span>`;
/**
 * Builds the parameter as it stands in an address: words joined by bars, then encoded as one
 * piece, so the bars are encoded as well.
 */
const enc = (...words: string[]) => encodeURIComponent(words.join('|'));

describe('highlightWords', () => {
  it.each([
    ['before a comma and a space', 'свет, свет и', enc('свет'), `${hl('свет')}, ${hl('свет')} и`],
    ['not inside светом', 'светом свет.', enc('свет'), `светом ${hl('свет')}.`],
    ['not at the very end of the text', 'и свет', enc('свет'), 'и свет'],
    ['as the tail of a longer word', 'рассвет.', enc('свет'), `рас${hl('свет')}.`],
    [
      'not before an apostrophe, backquote or tilde',
      "свет' свет` свет~ свет-",
      enc('свет'),
      `свет&#39; свет\` свет~ ${hl('свет')}-`,
    ],
    ['letter case must match', 'Свет свет.', enc('свет'), `Свет ${hl('свет')}.`],
    ['a Latin letter after the word does not stop it', 'светx', enc('свет'), `${hl('свет')}x`],
    ['the first word in the given order wins', 'светлый ', enc('свет', 'светлый'), `${hl('светлый')} `],
    ['the order matters', 'светлый ', enc('светлый', 'свет'), `${hl('светлый')} `],
    ['several words', 'вода и свет.', enc('свет', 'вода'), `${hl('вода')} и ${hl('свет')}.`],
    ['the character after a match is not searched again', 'ab,b,', enc('ab', ',b'), `${hl('ab')},b,`],
    ['empty parameter: nothing', 'свет.', '', 'свет.'],
    ['empty words are ignored', 'свет.', enc('', 'свет', ''), `${hl('свет')}.`],
  ])('%s', (_, text, hw, expected) => {
    // A match needs one more character after it, and not a Cyrillic letter, apostrophe, backquote
    // or tilde; what stands before it is not checked, hence the marked tail of рассвет. For
    // 'светлый ' with свет listed first, свет fails because л follows, and the next word is tried
    // at the same place. The following character is used up: after ab in 'ab,b,' the comma is
    // gone, so ',b' finds nothing.
    expect(highlightWords(escapeHtml(text), hw)).toBe(expected);
  });

  it('no parameter at all: nothing', () => {
    expect(highlightWords(escapeHtml('свет.'), undefined)).toBe('свет.');
  });

  it.each([
    [
      'not inside a tag or attribute',
      'свет[COMMENT_1] class.',
      enc('class', 'comment', 'свет'),
      ` <a class="comment" cid="1">${hl('свет')}</a> ${hl('class')}.`,
    ],
    [
      'a word before a tag counts as followed by a character',
      'мир свет[COMMENT_1]',
      enc('свет'),
      `мир  <a class="comment" cid="1">${hl('свет')}</a>`,
    ],
    ['never across a tag', 'св<br/>ет.', enc('свет'), 'св<br/>ет.'],
  ])('on converted text: %s', (_, text, hw, expected) => {
    // The conversion moves the note's word into a link, so the word is followed by a closing tag.
    // That tag counts as the needed next character, although nothing visible comes after the word.
    expect(highlightWords(stripAyatComments(text).html, hw)).toBe(expected);
  });

  it.each([
    [
      'matches escaped text by what it shows',
      'a&b, "c" ',
      enc('a&b', '"c"'),
      `${hl('a&amp;b')}, ${hl('&quot;c&quot;')} `,
    ],
    ['never inside a character reference', '&#1604;&#1604; ', enc('1604', '#'), '&#1604;&#1604; '],
    [
      'a reference is what it shows',
      '&#1089;&#1074;&#1077;&#1090;, ',
      enc('свет'),
      `${hl('&#1089;&#1074;&#1077;&#1090;')}, `,
    ],
    ['a reference of a Cyrillic letter stops the word', 'свет&#1072; ', enc('свет'), 'свет&#1072; '],
  ])('%s', (_, html, hw, expected) => {
    const converted = stripAyatComments(html).html;
    // The word is compared with what the references show, while the marked result keeps them as
    // written. The digits 1604 inside a reference are therefore not text, and a reference to a
    // Cyrillic letter right after a word blocks the match as the letter itself would.
    expect(highlightWords(converted, hw)).toBe(expected);
  });
});

describe('highlightWordsOf', () => {
  afterEach(() => {
    // Puts the real console.warn back, so that a silenced warning does not leak into later tests.
    vi.restoreAllMocks();
  });

  it('decodes, then splits at "|", so an encoded bar splits too', () => {
    expect(highlightWordsOf('%D1%81%D0%B2%D0%B5%D1%82%7C%D0%BC%D0%B8%D1%80|x')).toEqual(['свет', 'мир', 'x']);
  });

  it('a malformed encoding is reported and the raw text used, without throwing', () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // One bad sequence gives up decoding for the whole parameter, but the raw text is still split
    // at its bars. The warning comes once for the call, not once per word.
    expect(highlightWordsOf('100%|свет%E0')).toEqual(['100%', 'свет%E0']);
    expect(warn).toHaveBeenCalledOnce();
    expect(highlightWords(escapeHtml('100%, '), '100%')).toBe(`${hl('100%')}, `);
  });
});

describe('highlightWords on an oversized hw', () => {
  const text = escapeHtml('слово и рядом.');
  /** n distinct words that stand nowhere in the text, with `at` put in at the given places. */
  const filler = (n: number, at: Record<number, string>) =>
    Array.from({ length: n }, (_, i) => at[i] ?? `щ${i}щ`);

  it('repeats count once, words past the 64th and words over 64 characters are left out', () => {
    // Places count from 0, so 63 is the last one inside the limit of 64 and 64 in the next check
    // is the first one outside it.
    expect(highlightWords(text, filler(80, { 0: 'слово', 63: 'рядом' }))).toBe(
      `${hl('слово')} и ${hl('рядом')}.`,
    );
    expect(highlightWords(text, filler(80, { 0: 'слово', 64: 'рядом' }))).toBe(`${hl('слово')} и рядом.`);
    // the same word a thousand times takes one place of the 64
    expect(highlightWords(text, [...new Array(1000).fill('слово'), 'рядом'])).toBe(
      `${hl('слово')} и ${hl('рядом')}.`,
    );
    // A space follows the 65 letters, so the word would match by its surroundings; its length
    // alone rules it out.
    expect(highlightWords(escapeHtml(`${'я'.repeat(65)} и`), ['я'.repeat(65)])).toBe(`${'я'.repeat(65)} и`);
  });

  it('a megabyte of words marks the text as its first 64 words would', () => {
    // щ takes six characters when encoded, so 100,000 filler words easily pass a million
    // characters. The word in second place is marked, the one in the last place is not.
    const huge = enc(...filler(100_000, { 1: 'слово', 99999: 'рядом' }));
    expect(huge.length).toBeGreaterThan(1_000_000);
    expect(highlightWords(text, huge)).toBe(`${hl('слово')} и рядом.`);
  });
});
