/*
 * Checks the tajweed annotation on single words, on sura names and on the whole text. Words are
 * cut out of the annotated ayat instead of being annotated alone, because a mark can depend on the
 * next word or on a stop. classesOf then reduces the markup to its span classes, which are
 * compared with TAJWEED_RULES or with expected lists. The last group also decodes the markup to
 * prove that no letter was changed.
 */
import { describe, expect, it } from 'vitest';
import { markupFault } from '../../../content/arabic/checks.ts';
import { decodeMarkup } from '../../../content/arabic/markup.ts';
import { TAJWEED_RULES } from '../../../content/arabic/rules.ts';
import { tajweedMarkup } from '../../../content/arabic/tajweed.ts';
import { allAyats, ayat, markupWords, suraNames } from './koran.ts';

/** Markup of word w (from 1) of the ayat "s:a:w", annotated in the context of its whole ayat. */
function wordMarkup(ref: string): string {
  // For '2:7:9' the ayat 2:7 is annotated as a whole and its ninth word is taken from index 8.
  const [s, a, w] = ref.split(':');
  return markupWords(tajweedMarkup(ayat(`${s}:${a}`)))[Number(w) - 1] ?? '';
}
/**
 * Gives the classes in the order they appear, repeats included, so a list compared with toEqual
 * also fixes order and number.
 */
const classesOf = (markup: string): string[] =>
  [...markup.matchAll(/<span class="([a-z_]+)">/g)].map((m) => m[1] ?? '');

describe('tajweed rules', () => {
  // One row for each example reference of each rule, so an example added to TAJWEED_RULES is
  // tested without a change here.
  const examples = TAJWEED_RULES.flatMap((rule) => rule.examples.map((ex) => [rule.cls, ex] as const));

  it.each(examples)('%s marks a letter group of %s', (cls, ex) => {
    // The word may carry other classes too; only the presence of this one is required.
    expect(classesOf(wordMarkup(ex))).toContain(cls);
  });

  it('has the 17 classes with the titles the reader is shown', () => {
    // Keys are compared without regard to order, but a class that is missing, added or retitled
    // fails.
    expect(Object.fromEntries(TAJWEED_RULES.map((r) => [r.cls, r.title]))).toEqual({
      ham_wasl: 'Хамза аль-васл',
      slnt: 'Не произносится',
      slntl: 'Лам шамсиия',
      madda_normal: 'Мадда - долгота произношения 2 звука',
      madda_permissible: 'Мадда - долгота произношения 2 или 4 или 6 звуков возможно',
      madda_necessary: 'Мадда - долгота произношения 6 звуков необходимо',
      madda_obligatory: 'Мадда - долгота произношения 4 или 5 звуков обязательно',
      ikhf_shfw: 'Ихфа аль-шафавий с «Мим»',
      ikhf: 'Ихфа',
      iqlb: 'Иклаб',
      qlq: 'Калкала',
      idghm_shfw: 'Идгам аль-шафавий с «Мим»',
      idgh_ghn: 'Идгам с гунной',
      idgh_w_ghn: 'Идгам без гунны',
      idgh_musd: 'Идгам мутажанисайн',
      idgh_musb: 'Идгам мутакарибайн',
      ghn: 'Гунна - говорить в нос, долгота произношения 2 звука',
    });
  });
});

describe('where the reading joins words and where it stops', () => {
  // The fourth column only explains the case in the test's name. Some rows are pairs that differ
  // in context alone: the same doubled qaf gets no qlq before ۚ, where reading goes on, but gets
  // it before ۗ, where it stops.
  it.each([
    ['2:7:9', 'idgh_ghn', true, 'tanwin before ۖ merges into the next word'],
    ['2:211:8', 'idgh_ghn', false, 'tanwin before the stop sign ۗ is not merged'],
    ['2:61:54', 'qlq', false, 'a doubled qaf before ۚ is read on'],
    ['2:176:6', 'qlq', true, 'the same word before ۗ is stopped on'],
    ['2:255:36', 'idgh_ghn', false, 'nun with sukun before ع is read clearly'],
    ['2:255:35', 'idgh_ghn', true, 'tanwin before a doubled meem'],
    ['2:255:2', 'madda_obligatory', true, 'a long vowel before the next word’s hamza'],
    ['1:1:4', 'madda_permissible', true, 'a long vowel before the last letter of the ayat'],
    ['1:1:3', 'madda_permissible', false, 'the same inside the reading'],
  ])('%s %s: %s (%s)', (ref, cls, present) => {
    expect(classesOf(wordMarkup(ref)).includes(cls)).toBe(present);
  });

  it('marks the disconnected letters by their lengths only', () => {
    // The full list is compared, so any further class on these letters would fail.
    expect(classesOf(tajweedMarkup(ayat('2:1')))).toEqual(['madda_necessary']);
    expect(classesOf(tajweedMarkup(ayat('42:1')))).toEqual(['madda_normal', 'madda_necessary']);
  });
});

describe('sura names in the ordinary script', () => {
  it.each([
    [24, []], // النور: the nun has no written sign but is doubled, so no idgham
    [10, []], // يُونس: the nun has an unwritten damma
    [88, []], // الغَاشِية: the yeh is a consonant
    [114, ['slntl', 'ghn', 'madda_permissible']],
    [55, ['slntl', 'madda_permissible']],
    [113, ['qlq']],
  ])('name of sura %i has %j', (sura, classes) => {
    // suraNames counts from 0, so sura 24 is at index 23. The name is annotated alone, with no
    // ayat around it.
    expect(classesOf(tajweedMarkup(suraNames[sura - 1] ?? ''))).toEqual(classes);
  });
});

describe('the whole Koran', () => {
  // The reference and source text stay beside the markup, so a fault can be traced to its ayat.
  const marked = allAyats.map((a) => ({ ...a, markup: tajweedMarkup(a.text) }));

  it('decodes back to the source and keeps every letter with its signs', () => {
    // Two separate conditions: the decoded text must equal the source, and markupFault must find
    // nothing in the markup itself. A failing entry that prints null as its fault differs in the
    // decoding only.
    const faults = marked.filter((a) => decodeMarkup(a.markup) !== a.text || markupFault(a.markup) !== null);
    expect(faults.map((a) => `${a.ref}: ${markupFault(a.markup)}`)).toEqual([]);
    const names = suraNames.map((n) => tajweedMarkup(n));
    // map keeps the order, so index i still belongs to the same name in suraNames.
    expect(names.filter((m, i) => decodeMarkup(m) !== suraNames[i] || markupFault(m) !== null)).toEqual([]);
  });

  it('uses every one of the classes', () => {
    const used = new Set(marked.flatMap((a) => classesOf(a.markup)));
    // The set holds classes in order of first appearance, so both sides are sorted. Equality works
    // both ways: a rule that is never used fails, and so does a class without a rule.
    expect([...used].sort()).toEqual(TAJWEED_RULES.map((r) => r.cls).sort());
  });
});
