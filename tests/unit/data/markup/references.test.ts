/*
 * Checks the conversion used for references in which the placeholder itself becomes a link with a
 * readable label, and the helper that shortens note ids. Two number forms run side by side: the
 * address and the label are built separately, so leading zeros may be kept in one and dropped in
 * the other.
 */
import { describe, expect, it } from 'vitest';
import { replaceCommentPlaceholders, shortId } from '../../../../src/data/markup/index.ts';

/**
 * The ampersands in href are given already escaped, because the comparison is with markup and not
 * with a parsed address.
 */
const ref = (href: string, text: string) => `<a class="comment" href="#${href}">${text}</a>`;

describe('replaceCommentPlaceholders', () => {
  it.each([
    ['note', '[COMMENT_0012]', ref('comments?type=koran_comments&amp;cids=0012', 'прим. 12')],
    ['note of zeros only', '[COMMENT_0000]', ref('comments?type=koran_comments&amp;cids=0000', 'прим. 0')],
    ['note with a letter', '[COMMENT_007a]', ref('comments?type=koran_comments&amp;cids=007a', 'прим. 7a')],
    [
      'note range',
      '[COMMENT_0012-0015]',
      ref('comments?type=koran_comments&amp;cids=0012-0015', 'прим. 12-15'),
    ],
    [
      'hadith note: the address names the note first',
      '[COMMENT_7_3]',
      ref('comments?type=hadith_comments&amp;cids=3&amp;hid=7', 'Хадис 7, прим. 3'),
    ],
    [
      'hadith note keeps the note number as written; the hadith number is written plainly',
      '[COMMENT_07_03]',
      ref('comments?type=hadith_comments&amp;cids=03&amp;hid=7', 'Хадис 07, прим. 03'),
    ],
    ['hadith', '[HADITH41]', ref('hadith?hid=41&amp;ref=comment', 'Хадис 41')],
    ['sura, its number written plainly', '[SURA002]', ref('sura?sid=2&amp;ref=comment', 'Сура 002')],
    ['sura and ayats', '[SURA2_AYAT255]', ref('sura?sid=2&amp;aid=255&amp;ref=comment', 'Сура 2, Аят 255')],
    [
      'sura with a list and a range of ayats',
      '[SURA2_AYAT1,3-5]',
      ref('sura?sid=2&amp;aid=1,3-5&amp;ref=comment', 'Сура 2, Аят 1,3-5'),
    ],
  ])('%s', (_, text, html) => {
    // The words around the placeholder must come through unchanged. In [COMMENT_07_03] the hadith
    // stands first, but the address is cids=03 with hid=7, and the label keeps both numbers as
    // written.
    expect(replaceCommentPlaceholders(`Тест ${text}.`)).toBe(`Тест ${html}.`);
  });

  it('turns every placeholder of a text and leaves unknown ones and words alone', () => {
    // Unlike the note links in reading texts, the word before the placeholder stays outside the
    // link and no space is added.
    expect(replaceCommentPlaceholders('слово[COMMENT_1] [FOO] [SURA1]<br/>конец')).toBe(
      `слово${ref('comments?type=koran_comments&amp;cids=1', 'прим. 1')} [FOO] ${ref(
        'sura?sid=1&amp;ref=comment',
        'Сура 1',
      )}<br/>конец`,
    );
  });
});

describe('shortId', () => {
  it.each([
    ['0012a', '12a'],
    ['0000', '0'],
    ['000a', '0a'],
    ['120', '120'],
  ])('%s → %s', (id, short) => {
    // Zeros are dropped while another digit follows, so one digit is kept: 0000 gives 0, and 000a
    // gives 0a rather than a bare letter.
    expect(shortId(id)).toBe(short);
  });
});
