import { describe, expect, it } from 'vitest';
import { clustersOf, isPauseSign, isSymbol } from '../../../../content/arabic/letters.ts';
import { decodeMarkup } from '../../../../content/arabic/markup.ts';
import { tajweedMarkup } from '../../../../content/arabic/tajweed.ts';
import { colorizeArabText, iosLigatureFix } from '../../../../src/data/markup/index.ts';
import { allAyats, ayat, markupWords } from './koran.ts';

// The nine passes of the iOS ligature fix, as the display code reads them in the written form.
const PAIR = '&#1617;&#1614;';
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
const sources = allAyats.map((a) => a.text.split(' '));
const marked = allAyats.map((a) => markupWords(tajweedMarkup(a.text)));
/** A source word without the section sign before it and the pause signs after it. */
const bareWord = (w: string): string =>
  clustersOf(w)
    .filter((c) => !isSymbol(c))
    .map((c) => c.base + [...c.marks].filter((m) => !isPauseSign(m)).join(''))
    .join('');
/** Markup and source of word w (from 1) of the ayat "s:a:w". */
function word(ref: string): { source: string; markup: string } {
  const [s, a, w] = ref.split(':');
  const text = ayat(`${s}:${a}`);
  return {
    source: text.split(' ')[Number(w) - 1] ?? '',
    markup: markupWords(tajweedMarkup(text))[Number(w) - 1] ?? '',
  };
}
const letters = (source: string): string =>
  clustersOf(source)
    .map((c) => c.base)
    .join('');
const classesOf = (markup: string): string[] =>
  [...markup.matchAll(/<span class="([a-z_]+)">/g)].map((m) => m[1] ?? '');

describe('the Name of Allah', () => {
  it.each(PASSES)('the iOS fix still finds every word of pass %i in the compiled text', (_, head, tail) => {
    const form = decodeMarkup(head + PAIR + tail);
    const fixed = decodeMarkup(head + tail);
    let occurrences = 0;
    sources.forEach((words, a) => {
      words.forEach((w, i) => {
        if (bareWord(w) !== form) return;
        occurrences++;
        // the fix drops the pair and nothing else, whatever spans the word's letters carry
        expect(bareWord(decodeMarkup(iosLigatureFix(marked[a]?.[i] ?? '')))).toBe(fixed);
      });
    });
    // pass 6 writes kasra before shadda, an order this text does not use
    expect(occurrences > 0).toBe(head !== '&#1604;&#1616;&#1617;&#1604;');
  });

  it.each([
    ['1:1:2', 'ٱلله', ['ham_wasl']], // بِسۡمِ ٱللَّهِ: the alef is silent after a word
    ['112:2:1', 'ٱلله', []], // at the start of the ayat it is pronounced
    ['6:124:14', 'ٱلله', []], // and after the stop sign ۘ
    ['1:2:2', 'لله', []],
    ['2:8:6', 'بٱلله', ['ham_wasl']],
    ['2:19:17', 'وٱلله', ['ham_wasl']],
    ['2:113:23', 'فٱلله', ['ham_wasl']],
    ['6:149:2', 'فلله', []],
    ['9:65:9', 'أبٱلله', ['ham_wasl']],
    ['21:57:1', 'وتٱلله', ['ham_wasl']],
    ['10:59:14', 'ءالله', ['madda_necessary']], // the six counts of the question ءَآللَّهُ
    ['27:59:9', 'ءالله', ['madda_necessary']],
    ['3:26:2', 'ٱللهم', ['ham_wasl', 'ghn']], // قُلِ ٱللَّهُمَّ: silent alef, ghunna of the doubled meem
  ])('%s (%s) is braced whole and carries %j inside', (ref, expected, classes) => {
    const { source, markup } = word(ref);
    expect(letters(source)).toBe(expected);
    expect(markup).toMatch(/^\{.*\}(&#\d+;)*$/);
    expect(classesOf(markup)).toEqual(classes);
  });

  it('2:194: the silent alef of the Name is marked and the Name is still coloured and mended on iOS', () => {
    const markup = tajweedMarkup(ayat('2:194'));
    const name = '<span class="ham_wasl">&#1649;</span>&#1604;&#1604;';
    expect(markupWords(markup).filter((w) => w.includes('{'))).toEqual([
      `{${name}${PAIR}&#1607;&#1614;}`,
      `{${name}${PAIR}&#1607;&#1614;}`,
    ]);
    const shown = `<span class="arab-color">${name}&#1607;&#1614;</span>`;
    expect(String(colorizeArabText(markup, true)).split(shown)).toHaveLength(3);
  });

  it('leaves a pause sign after the Name and the section sign before it outside the braces', () => {
    expect(markupWords(tajweedMarkup(ayat('2:61')))[43]).toMatch(/&#1607;&#1616;\}&#1754;$/);
    expect(markupWords(tajweedMarkup(ayat('24:35')))[0]).toMatch(/^&#1758;\{/);
  });

  it.each([
    ['62:11:16', 'ٱللهو'],
    ['77:31:6', 'ٱللهب'],
    ['92:12:3', 'للهدى'],
    ['2:163:2', 'إله'],
  ])('%s (%s) only looks like it and is not braced', (ref, expected) => {
    const { source, markup } = word(ref);
    expect(letters(source)).toBe(expected);
    expect(markup).not.toMatch(/[{}]/);
  });
});
