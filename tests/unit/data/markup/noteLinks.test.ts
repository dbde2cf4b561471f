/*
 * Covers the conversions that deal with placeholders in square brackets. One removes them and
 * returns plain text; the others turn a note placeholder into a link around the word before it and
 * escape the rest. The ayat and hadith versions also return the note ids in text order, and the
 * hadith version turns sura and ayat references into links as well. Placeholders of a form that a
 * conversion does not handle stay in the text as written.
 */
import { describe, expect, it } from 'vitest';
import {
  stripAyatComments,
  stripComments,
  stripHadithComments,
  stripSuraComment,
} from '../../../../src/data/markup/index.ts';

// an empty word's link is named after its note
const link = (cid: string, word: string) =>
  `<a class="comment" cid="${cid}"${word ? '' : ` aria-label="Комментарий ${cid.replace(/^0+(?=\d)/, '')}"`}>${word}</a>`;

describe('stripComments', () => {
  it.each([
    [
      'a trailing space before a placeholder stays',
      'Тестовая сура (имя) [COMMENT_3]',
      'Тестовая сура (имя) ',
    ],
    ['every kind goes, the empty one too', 'а[COMMENT_1-2]б[SURA2_AYAT3,5][HADITH4][]в', 'абв'],
    ['brackets around other text stay', 'слово [Тест] [a b] [x.y]', 'слово [Тест] [a b] [x.y]'],
    ['markup is not touched: the result is plain text', 'a<br/>b<b>[SURA1]', 'a<br/>b<b>'],
  ])('%s', (_, text, expected) => {
    // A bracket goes when it is empty or holds a known placeholder; the space before it is kept,
    // so a caller may get text with a trailing space.
    expect(stripComments(text)).toBe(expected);
  });
});

describe('note links in reading texts', () => {
  it.each([
    [
      'the word before the placeholder becomes the link, after a space',
      'Слово[COMMENT_0012a] дальше',
      ` ${link('0012a', 'Слово')} дальше`,
      ['0012a'],
    ],
    [
      'a space before the placeholder gives an empty word',
      'тест [COMMENT_5]',
      `тест  ${link('5', '')}`,
      ['5'],
    ],
    [
      'placeholders written together: one link for the last, the earlier stay in its word',
      'а слово[COMMENT_1][COMMENT_2]. б',
      `а  ${link('2', 'слово[COMMENT_1]')}. б`,
      ['2'],
    ],
    [
      'text between placeholders of one run joins the word',
      'x[COMMENT_1]y[COMMENT_02b]z',
      ` ${link('02b', 'x[COMMENT_1]y')}z`,
      ['02b'],
    ],
    [
      'ids come in text order and the scan runs on after each placeholder',
      'один[COMMENT_3], два[COMMENT_1]',
      ` ${link('3', 'один')},  ${link('1', 'два')}`,
      ['3', '1'],
    ],
    [
      'ranges, hadith notes and ids with two letters are no notes',
      'а[COMMENT_1-2] б[COMMENT_7_3] в[COMMENT_1ab]',
      'а[COMMENT_1-2] б[COMMENT_7_3] в[COMMENT_1ab]',
      [],
    ],
    [
      'a line break inside the word is kept in the link; the space of <br /> splits nothing',
      'a<br />b[COMMENT_1]',
      ` ${link('1', 'a<br/>b')}`,
      ['1'],
    ],
  ])('%s', (_, text, html, ids) => {
    // The link takes the text back to the last space and gets a space of its own in front. 'тест
    // [COMMENT_5]' therefore ends in two spaces and an empty link. In a run of placeholders just
    // the last one becomes a link, and ids lists that one alone.
    expect(stripAyatComments(text)).toEqual({ html, ids });
    // The sura version gives the same markup but returns it directly, without the ids.
    expect(stripSuraComment(text)).toBe(html);
  });

  it('each call scans its own text from the beginning', () => {
    expect(stripAyatComments('а[COMMENT_1] б[COMMENT_2]').ids).toEqual(['1', '2']);
    // The second text is shorter than the first, so a scan position carried over from the earlier
    // call could start beyond its placeholder and miss the note.
    expect(stripAyatComments('в[COMMENT_3]').ids).toEqual(['3']);
  });
});

describe('stripHadithComments', () => {
  it.each([
    [
      'an ayat reference links without ref, copied as written',
      'см. [SURA2_AYAT255]',
      'см. <a class="comment" href="#sura?sid=2&amp;aid=255">Сура 2, Аят 255</a>',
      [],
    ],
    [
      'lists and ranges, then note links',
      'слово[COMMENT_1] и [SURA02_AYAT1,3-5]',
      ` ${link('1', 'слово')} и <a class="comment" href="#sura?sid=2&amp;aid=1,3-5">Сура 02, Аят 1,3-5</a>`,
      ['1'],
    ],
    [
      'a note right after an ayat link gets an empty word, not part of the link',
      '[SURA1_AYAT1][COMMENT_4]',
      `<a class="comment" href="#sura?sid=1&amp;aid=1">Сура 1, Аят 1</a> ${link('4', '')}`,
      ['4'],
    ],
    ['a plain sura placeholder stays', 'см. [SURA2]', 'см. [SURA2]', []],
  ])('%s', (_, text, html, ids) => {
    // The address takes the sura number without leading zeros while the label keeps it as written:
    // SURA02 gives sid=2 and 'Сура 02'. A note directly after such a link does not swallow the
    // link as its word; it gets an empty link of its own.
    expect(stripHadithComments(text)).toEqual({ html, ids });
  });
});
