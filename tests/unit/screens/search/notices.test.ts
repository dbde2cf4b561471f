/*
 * Follows a search query through its address: cleaned of lone surrogates, written, parsed back,
 * and turned into a query to run or a notice for the reader. The first table covers the address
 * functions, the other two cover queryOf. Text that cannot be decoded is quoted in the notice
 * still percent-encoded.
 */
import { describe, expect, it } from 'vitest';
import { parseSearchAddress, searchAddress, wellFormed } from '../../../../src/addresses/search.ts';
import { queryOf } from '../../../../src/screens/search/notices.ts';

describe('a search address', () => {
  it.each([
    ['слоны \uD800', 'слоны '],
    ['\uDC00слоны', 'слоны'],
    ['сло\uDBFFны', 'слоны'],
    // a whole pair stays
    ['слоны \uD83D\uDE00', 'слоны \uD83D\uDE00'],
  ])('drops a lone surrogate from %j, both written and read', (q, kept) => {
    expect(wellFormed(q)).toBe(kept);
    const address = searchAddress({ text: q, type: 1 });
    // encodeURIComponent throws a URIError on a lone surrogate, so the text has to be cleaned
    // before it is encoded.
    expect(address).toBe(`search?q=${encodeURIComponent(kept)}&t=1`);
    expect(parseSearchAddress(address)).toEqual({ valid: true, text: kept, type: 1 });
    // an address that carries the half itself, unencoded
    expect(parseSearchAddress(`search?q=${q}`)).toEqual({ valid: true, text: kept });
  });

  it.each([
    [
      'search?q=%E0%A4%A',
      'Запрос в адресе записан с ошибкой кодировки и не прочитан: «%E0%A4%A». Введите его в поле поиска.',
    ],
    // an encoded lone surrogate is no UTF-8
    [
      'search?q=%ED%A0%80',
      'Запрос в адресе записан с ошибкой кодировки и не прочитан: «%ED%A0%80». Введите его в поле поиска.',
    ],
    [
      `search?q=${'a'.repeat(501)}`,
      'Запрос в адресе длиннее 500 символов, поэтому поиск не выполнен. Сократите запрос.',
    ],
    [
      'search?q=x&t=4',
      'В адресе поиска неизвестный раздел «4»: есть только 1 (Коран), 2 (Хадисы) и 3 (Комментарии).',
    ],
    [
      'search?q=x&t=all',
      'В адресе поиска неизвестный раздел «all»: есть только 1 (Коран), 2 (Хадисы) и 3 (Комментарии).',
    ],
  ])('%s is not searched, and the reader is told why', (address, notice) => {
    expect(queryOf(address)).toEqual({ ok: false, notice });
  });

  // The limit is inclusive: 500 letters are searched here, while 501 are refused above. An empty t
  // counts as no section, unlike the unknown values 4 and all, which are refused.
  it.each([
    ['search', { ok: true, query: { text: '' } }],
    [`search?q=${'a'.repeat(500)}&t=`, { ok: true, query: { text: 'a'.repeat(500) } }],
    [
      `search?q=${encodeURIComponent('свет & тьма')}&t=3`,
      { ok: true, query: { text: 'свет & тьма', type: 3 } },
    ],
  ])('%s is searched', (address, query) => {
    expect(queryOf(address)).toEqual(query);
  });
});
