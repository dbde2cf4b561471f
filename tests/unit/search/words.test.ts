/*
 * Checks how text is cut into folded word forms and how a dictionary numbers those forms. Tokens
 * carry the form used for lookup and the positions of the word in the source text. The dictionary
 * is written as text, parsed back, and then searched from form to id and from id to form.
 */
import { describe, expect, it } from 'vitest';
import { dictionaryText, formId, formOf, parseDictionary } from '../../../src/search/formDictionary.ts';
import { fold, scriptOf, wordTokens } from '../../../src/search/words.ts';

const forms = (text: string) => wordTokens(text).map((t) => t.form);

describe('wordTokens', () => {
  // Tags, entities and numbers yield no words. An apostrophe stays inside a word, as in "ка'ба",
  // but is cut from its edges.
  it.each([
    ['Свет, и Тьма!', ['свет', 'и', 'тьма']],
    ['Её ёлка', ['ее', 'елка']],
    ['Аль-Бакара (Корова)', ['аль', 'бакара', 'корова']],
    ['строка<br/>вторая &quot;цитата&quot; &#1649;', ['строка', 'вторая', 'цитата']],
    ['аят 2:255 и 100', ['аят', 'и']],
    ["Ка'ба и 'кавычки' Allah's", ["ка'ба", 'и', 'кавычки', "allah's"]],
    // one fold for every language: a capital I reads as a dotted i
    ['İbrahim Işık', ['ibrahim', 'işık']],
    ['Ударе́ние', ['ударение']],
    ['بِسْمِ ٱللَّهِ ۚ ٱلرَّحْمَٰنِ', ['بِسْمِ', 'ٱللَّهِ', 'ٱلرَّحْمَٰنِ']],
    ["' OR 1=1 -- % _", ['or']],
    ['', []],
  ])('%j', (text, expected) => {
    expect(forms(text)).toEqual(expected);
  });

  it('gives positions that cut the words out of the text unchanged', () => {
    const text = 'Он сказал:<br/>«Мир вам!»';
    // The positions refer to the text before folding, which is why the slices keep their capitals.
    expect(wordTokens(text).map((t) => text.slice(t.start, t.end))).toEqual(['Он', 'сказал', 'Мир', 'вам']);
  });

  it('tells the script that groups a form', () => {
    expect([scriptOf('свет'), scriptOf('ٱللَّهِ'), scriptOf('mercy')]).toEqual(['cyrillic', 'arabic', 'latin']);
    expect(fold('СВЕТЁ')).toBe('свете');
  });
});

describe('form dictionary', () => {
  // Halving needs the forms in sorted order, as they are given here; "и" is the one stop word.
  const d = parseDictionary(dictionaryText(['10', 'а', 'и', 'свет', 'света'], new Set(['и'])));

  it('numbers the forms from 1 in their order and finds each by halving', () => {
    // "светом" would sort after the last form and '' before the first, so both ends of the search
    // are tried; 0 means not found.
    expect(['10', 'а', 'и', 'свет', 'света', 'светом', ''].map((f) => formId(d, f))).toEqual([
      1, 2, 3, 4, 5, 0, 0,
    ]);
  });

  it('keeps the stop mark apart from the form', () => {
    expect([2, 3, 5].map((id) => formOf(d, id))).toEqual(['а', 'и', 'света']);
    expect([...d.stop]).toEqual([3]);
    // Ids run from 1 to 5, so 0, 6 and a fraction find no form.
    expect([0, 6, 1.5].map((id) => formOf(d, id))).toEqual([undefined, undefined, undefined]);
    expect([formId(parseDictionary(''), 'а'), formOf(parseDictionary(''), 1)]).toEqual([0, undefined]);
  });
});
