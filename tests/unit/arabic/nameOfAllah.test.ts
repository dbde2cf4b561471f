/*
 * Checks that tajweedMarkup puts braces round the Name of Allah together with its prefixes, and
 * leaves similar words alone. The whole text is annotated once, and the entity sequences of PASSES
 * are searched in the result; the matches must be as many as the source words with the same
 * letters and signs. The other cases take single words by references of the form sura:ayat:word,
 * with words counted from 1.
 */
import { describe, expect, it } from 'vitest';
import { clustersOf, isPauseSign, isSymbol } from '../../../content/arabic/letters.ts';
import { decodeMarkup } from '../../../content/arabic/markup.ts';
import { tajweedMarkup } from '../../../content/arabic/tajweed.ts';
import { allAyats, ayat, markupWords } from './koran.ts';

// The nine passes of the iOS ligature fix, as the display code matches them in the written form.
const PAIR = '&#1617;&#1614;';
/**
 * Each row holds the pass number, the entities before PAIR and the entities after it; the tests
 * join the three to get the full sequence.
 */
const PASSES: [number, string, string][] = [
  [1, '&#1649;&#1604;&#1604;', '&#1607;&#1616;'],
  [2, '&#1604;&#1616;&#1604;', '&#1607;&#1616;'],
  [3, '&#1649;&#1604;&#1604;', '&#1607;&#1615;'],
  [4, '&#1576;&#1616;&#1649;&#1604;&#1604;', '&#1607;&#1616;'],
  [5, '&#1649;&#1604;&#1604;', '&#1607;&#1614;'],
  [6, '&#1604;&#1616;&#1617;&#1604;', '&#1607;&#1616;'],
  [7, '&#1601;&#1614;&#1649;&#1604;&#1604;', '&#1607;&#1615;'],
  [8, '&#1569;&#1614;&#1575;&#1619;&#1604;&#1604;', '&#1607;&#1615;'],
  [9, '&#1578;&#1614;&#1649;&#1604;&#1604;', '&#1607;&#1616;'],
];
/**
 * Annotated once here because two tests search the whole text.
 */
const marked = allAyats.map((a) => tajweedMarkup(a.text));
/** A source word without the section sign before it and the pause signs after it. */
const bareWord = (w: string): string =>
  clustersOf(w)
    .filter((c) => !isSymbol(c))
    .map((c) => c.base + [...c.marks].filter((m) => !isPauseSign(m)).join(''))
    .join('');

describe('the Name of Allah', () => {
  it.each(PASSES)('every word of iOS pass %i is still matched where it occurs', (_, head, tail) => {
    // Decoded to plain characters, so that it can be compared with source words, which hold no
    // entities.
    const form = decodeMarkup(head + PAIR + tail);
    const occurrences = allAyats.reduce(
      (n, a) => n + a.text.split(' ').filter((w) => bareWord(w) === form).length,
      0,
    );
    // A space or brace is required on both sides, so the sequence does not count inside a longer
    // run of letters. A span tag between the entities would also break the match, and the counts
    // would differ.
    const pattern = new RegExp(`[{ ]${head}${PAIR}${tail}[ }]`, 'g');
    const matches = marked.reduce((n, m) => n + (m.match(pattern)?.length ?? 0), 0);
    expect(matches).toBe(occurrences);
  });

  it('finds the forms of eight passes in the text; the kasra-before-shadda order of pass 6 is not written there', () => {
    // A plain search without the boundary condition, so pass 6 is shown to be absent even as part
    // of a longer word. In the test above its two counts are therefore both 0.
    const found = PASSES.filter(([, head, tail]) => marked.some((m) => m.includes(head + PAIR + tail)));
    expect(found.map(([n]) => n)).toEqual([1, 2, 3, 4, 5, 7, 8, 9]);
  });

  it.each([
    ['1:1:2', 'ٱلله'],
    ['1:2:2', 'لله'],
    ['2:8:6', 'بٱلله'],
    ['2:19:17', 'وٱلله'],
    ['2:113:23', 'فٱلله'],
    ['6:149:2', 'فلله'],
    ['9:65:9', 'أبٱلله'],
    ['10:59:14', 'ءالله'],
    ['21:57:1', 'وتٱلله'],
    ['3:26:2', 'ٱللهم'],
  ])('%s (%s) is braced whole, with no span inside', (ref, letters) => {
    const [s, a, w] = ref.split(':');
    const source = ayat(`${s}:${a}`).split(' ')[Number(w) - 1] ?? '';
    // Confirms first that the reference points at the intended word, comparing base letters
    // without their marks. If words were split differently, this would fail before the markup is
    // looked at.
    expect(
      clustersOf(source)
        .map((c) => c.base)
        .join(''),
    ).toBe(letters);
    const markup = markupWords(tajweedMarkup(ayat(`${s}:${a}`)))[Number(w) - 1] ?? '';
    // Only numeric entities may stand between the braces, so a span tag there fails the match.
    // Entities after the closing brace are allowed, for letters or signs that follow.
    expect(markup).toMatch(/^\{(&#\d+;)+\}(&#\d+;)*$/);
  });

  it('leaves a pause sign after the Name and the section sign before it outside the braces', () => {
    // Index 43 is the 44th word; the entity 1754 must come after the closing brace.
    expect(markupWords(tajweedMarkup(ayat('2:61')))[43]).toMatch(/&#1607;&#1616;\}&#1754;$/);
    expect(markupWords(tajweedMarkup(ayat('24:35')))[0]).toMatch(/^&#1758;\{&#1649;/);
  });

  // In the first three another letter follows the same letters, and the last has a single lam. A
  // following letter does not decide it alone, since ٱللهم in the list above is braced.
  it.each([
    ['62:11:16', 'ٱللهو'],
    ['77:31:6', 'ٱللهب'],
    ['92:12:3', 'للهدى'],
    ['2:163:2', 'إله'],
  ])('%s (%s) only looks like it and is not braced', (ref, letters) => {
    const [s, a, w] = ref.split(':');
    const source = ayat(`${s}:${a}`).split(' ')[Number(w) - 1] ?? '';
    expect(
      clustersOf(source)
        .map((c) => c.base)
        .join(''),
    ).toBe(letters);
    expect(markupWords(tajweedMarkup(ayat(`${s}:${a}`)))[Number(w) - 1]).not.toMatch(/[{}]/);
  });
});
