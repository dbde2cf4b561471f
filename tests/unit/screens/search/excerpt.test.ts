/*
 * Checks the pure functions that turn a search hit into a result row: cutting its text to an
 * excerpt, collecting the hit words, splitting markup into pieces, and building title, address and
 * kind. Marked text is first split by markedPieces, and the excerpt and the hit words are both
 * made from those pieces. Expected excerpts are written as marked text and split the same way, so
 * the tests stay readable while comparing pieces.
 */
import { describe, expect, it } from 'vitest';
import { hitWords, shortenExcerpt } from '../../../../src/screens/search/excerpt.ts';
import { target } from '../../../../src/screens/search/results.ts';
import { markedPieces } from '../../../../src/search/pieces.ts';

/**
 * The only form of markup that is read as a hit.
 */
const H = (w: string) => `<span class="sh">${w}</span>`;
/**
 * Numbered words with both ends included: from 10 to 12 gives с10 с11 с12. The numbers show
 * exactly which words a cut has kept.
 */
const words = (from: number, to: number) =>
  Array.from({ length: to - from + 1 }, (_, i) => `с${from + i}`).join(' ');

describe('shortenExcerpt', () => {
  it.each([
    [
      'ayat: the lines with a hit',
      'koran',
      `первая ${H('свет')}<br/>вторая<br/>третья ${H('света')}`,
      `первая ${H('свет')} ... третья ${H('света')}`,
    ],
    ['ayat without a hit', 'koran', 'первая<br/>вторая', ''],
    [
      'note with one hit in its middle',
      'koran_comments',
      `${words(1, 9)} ${H('свет')} ${words(10, 20)}`,
      `...с5 с6 с7 с8 с9 ${H('свет')} с10 с11 с12 с13 с14...`,
    ],
    ['note without a hit', 'hadith', words(1, 9), '...с1 с2 с3 с4 с5 с6...'],
    [
      'a long piece between two hits',
      'hadith_comments',
      `а ${H('х')} ${words(1, 14)} ${H('у')} б`,
      `...а ${H('х')} с1 с2 с3 с4 с5 ... с10 с11 с12 с13 с14 ${H('у')} б...`,
    ],
    // a break and a reference stay inside the word they stand in
    [
      'a note with a break and a quote',
      'hadith',
      `а&quot;б<br/>в ${H('х')} г`,
      `...а&quot;б<br/>в ${H('х')} г...`,
    ],
    [
      'a short piece between two hits stays whole',
      'hadith',
      `${H('х')} с1 с2 ${H('у')}`,
      `... ${H('х')} с1 с2 ${H('у')}...`,
    ],
  ] as const)('%s', (_, kind, marked, out) => {
    // Ayats keep whole lines that hold a hit. Notes keep five words on each side of one: of с1 to
    // с9 before a hit, с5 to с9 remain. Of fourteen words between two hits, the first and last
    // five stay and с6 to с9 go. A note without a hit shows its first six words. Notes get dots at
    // both ends even when nothing was cut there.
    expect(shortenExcerpt(markedPieces(marked), kind)).toEqual(markedPieces(out));
  });
});

describe('hitWords', () => {
  it('takes the Cyrillic hits in the order they first stand, each once', () => {
    // The unmarked words are left out, the second Свет is a repeat, and the Latin "mercy" is
    // dropped although it is marked. An apostrophe inside a Cyrillic word does not exclude it.
    expect(
      hitWords(markedPieces(`${H('Свет')} и ${H('тьма')}, ${H('Свет')} ${H('mercy')} ${H("Ка'ба")}`)),
    ).toEqual(['Свет', 'тьма', "Ка'ба"]);
    expect(hitWords([])).toEqual([]);
  });
});

describe('markedPieces', () => {
  it('draws hits and breaks, and shows any other markup as the text it is', () => {
    // The quote references are decoded, while the image tag stays as literal characters in the
    // same text piece, so a view that draws text pieces as text shows it and creates no element.
    expect(markedPieces(`a ${H('b')}<br/>&quot;c&quot; <img src=x onerror=alert(1)>`)).toEqual([
      { kind: 'text', text: 'a ' },
      { kind: 'hit', text: 'b' },
      { kind: 'break' },
      { kind: 'text', text: '"c" <img src=x onerror=alert(1)>' },
    ]);
  });
});

describe('result rows', () => {
  it.each([
    [
      { type: 'sura', id: 2, parent: 2, child: null, number: null },
      'Сура 2',
      'sura?sid=2&ref=search',
      'koran',
    ],
    [
      { type: 'ayat', id: 9, parent: 2, child: 2, number: null },
      'Сура 2, Аят 2',
      'sura?sid=2&aid=2&ref=search',
      'koran',
    ],
    [
      { type: 'koran_comment', id: 1, parent: 2, child: 3, number: '0012a' },
      'Комментарий 12a',
      'comments?type=koran_comments&cids=0012a&ref=search',
      'koran_comments',
    ],
    [
      { type: 'hadith', id: 5, parent: null, child: null, number: null },
      'Хадис 5',
      'hadith?hid=5&ref=search',
      'hadith',
    ],
    [
      { type: 'hadith_comment', id: 3, parent: 12, child: 2, number: null },
      'Хадис 12, комментарий 2',
      'comments?type=hadith_comments&cids=2&hid=12&ref=search',
      'hadith_comments',
    ],
  ] as const)('%j', (hit, title, address, kind) => {
    // Titles and addresses are built from parent and child where there are any: the ayat with id 9
    // is addressed as sura 2, ayat 2. A comment number loses its leading zeros in the title but
    // keeps them in the address, so 0012a is shown as 12a and still looked up as 0012a.
    expect(target(hit)).toEqual({ title, address, kind });
  });

  it('appends the hit words after ref, encoded', () => {
    const hit = { type: 'ayat', id: 1, parent: 1, child: 1, number: null } as const;
    // Each word is encoded on its own and the bar between them is left as it is, so the list can
    // be split at the bars before decoding.
    expect(target(hit, ['Свет', 'тьма']).address).toBe(
      `sura?sid=1&aid=1&ref=search&hw=${encodeURIComponent('Свет')}|${encodeURIComponent('тьма')}`,
    );
  });
});
