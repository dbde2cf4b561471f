/*
 * Checks how a commentary address becomes either a request or a notice, and what a loaded note
 * then shows. parseNotesAddress gives a result that is ok with a request, or not ok with a problem
 * text. The later tests pass that request on to nothingFound and noteOf, so they follow the path
 * from the address to the words on the screen.
 */
import { describe, expect, it } from 'vitest';
import { rawParam } from '../../../../src/addresses.ts';
import { parseNotesAddress } from '../../../../src/screens/comments/address.ts';
import { noteOf, nothingFound } from '../../../../src/screens/comments/notes.ts';

/**
 * Parameters are read from the given text through a callback, so no page location has to be set
 * up.
 */
const parse = (address: string) => parseNotesAddress((name) => rawParam(name, address));

describe('commentary address', () => {
  it.each([
    [
      'comments?type=koran_comments&cids=0012a',
      { type: 'koran_comments', cids: '0012a', badHighlight: false },
    ],
    [
      'comments?type=koran_comments&cids=5,7,0012a',
      { type: 'koran_comments', cids: '5,7,0012a', badHighlight: false },
    ],
    [
      'comments?type=koran_comments&cids=0012-0014',
      { type: 'koran_comments', cids: '0012-0014', badHighlight: false },
    ],
    [
      'comments?type=hadith_comments&cids=3&hid=12',
      { type: 'hadith_comments', cids: '3', hid: 12, badHighlight: false },
    ],
    [
      'comments?type=koran_comments&cids=16&hw=%D1%81%D0%B2%D0%B5%D1%82|x',
      { type: 'koran_comments', cids: '16', hw: ['свет', 'x'], badHighlight: false },
    ],
    [
      'comments?type=koran_comments&cids=16&hw=%E0%A4%A',
      { type: 'koran_comments', cids: '16', hw: [], badHighlight: true },
    ],
  ])('%s is read', (address, expected) => {
    const r = parse(address);
    // Asserted before the narrowing check, which would otherwise skip the comparison silently when
    // parsing fails.
    expect(r.ok).toBe(true);
    // Compares only the listed fields. The last row's highlight ends in a cut-off escape, %A, yet
    // the address is still accepted: hw is empty and badHighlight is set.
    if (r.ok) expect(r.request).toMatchObject(expected);
  });

  it.each([
    ['comments?type=koran_comments&cids=', 'не указан номер'],
    ['comments?type=koran_comments', 'не указан номер'],
    ['comments?type=koran_comments&cids=zz', '«zz»'],
    ['comments?type=koran_comments&cids=1-2-3', '«1-2-3»'],
    ['comments?type=koran_comments&cids=5,', '«5,»'],
    ['comments?type=hadith_comments&cids=1-3&hid=12', '«1-3»'],
    ['comments?type=hadith_comments&cids=3', 'не указан номер хадиса'],
    ['comments?type=hadith_comments&cids=3&hid=', 'не указан номер хадиса'],
    ['comments?type=hadith_comments&cids=3&hid=x1', '«x1»'],
    ['comments?type=notes&cids=1', '«notes»'],
    ['comments?cids=1', 'не указано'],
  ])('%s gets a notice', (address, part) => {
    const r = parse(address);
    expect(r.ok).toBe(false);
    // Each notice must name what is wrong, quoting the bad value or saying which number is absent.
    // An empty number and one left out read the same. A range is refused for hadith notes, though
    // Koran notes accept it.
    if (!r.ok) expect(r.problem).toContain(part);
  });

  it.each([
    ['a long junk type', `comments?type=${'x'.repeat(500)}&cids=1`],
    ['a 100 KB note number', `comments?type=koran_comments&cids=${'7'.repeat(100_000)}`],
    ['a 100 KB note list', `comments?type=koran_comments&cids=${Array(20_000).fill('12345').join(',')}`],
  ])('cuts %s in the notice', (_, address) => {
    const r = parse(address);
    expect(r.ok).toBe(false);
    // The quoted input has to be shortened, whatever its length. The last row has 20,000
    // well-formed numbers, 119,999 characters with commas, and is refused all the same.
    if (!r.ok) expect(r.problem.length).toBeLessThan(120);
  });

  it('echoes a selection that matched nothing only as a short excerpt', () => {
    // These 400 numbers make 2,399 characters and still parse, unlike the 20,000 above, so here
    // the shortening is up to nothingFound.
    const r = parse(`comments?type=koran_comments&cids=${Array(400).fill('12345').join(',')}`);
    if (!r.ok) throw new Error(r.problem);
    const { text } = nothingFound(r.request, 'p');
    expect(text.length).toBeLessThan(80);
    expect(text).toContain('12345,12345');
  });
});

describe('a loaded note', () => {
  it.each([
    [
      'a Koran note keeps its stored number in the address, not in what is shown',
      'comments?type=koran_comments&cids=005',
      { number: '005', text: 'т' },
      { shown: '5', address: 'comments?type=koran_comments&cids=005', bookmarkTitle: 'Комментарий 5' },
    ],
    [
      'a range gives each note its own address',
      'comments?type=koran_comments&cids=0012-0014',
      { number: '0012a', text: 'т' },
      { shown: '12a', address: 'comments?type=koran_comments&cids=0012a', bookmarkTitle: 'Комментарий 12a' },
    ],
    [
      'a hadith note carries the hadith',
      'comments?type=hadith_comments&cids=02&hid=17',
      { number: 2, text: 'т' },
      {
        shown: '2',
        address: 'comments?type=hadith_comments&cids=2&hid=17',
        bookmarkTitle: 'Хадис 17, комментарий 2',
      },
    ],
  ])('%s', (_, address, row, expected) => {
    const r = parse(address);
    if (!r.ok) throw new Error(r.problem);
    // The address is built from the row's number and not from the requested cids: the range
    // 0012-0014 gives 0012a, and a numeric 2 gives cids=2 although 02 was asked for. Leading zeros
    // are dropped only in the shown number and the title, so 005 is shown as 5.
    expect(noteOf(row, r.request)).toMatchObject(expected);
  });
});
