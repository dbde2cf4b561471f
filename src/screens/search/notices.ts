// What the search screen says besides its list: why an address was not searched, and why nothing was found.
import {
  MAX_QUERY_LENGTH,
  parseSearchAddress,
  type SearchQuery,
  type SearchType,
} from '../../addresses/search.ts';
import type { NotValid } from '../../addresses/values.ts';
import { scriptOf, wordTokens } from '../../search/words.ts';

export const NOTHING_FOUND = 'Ничего не найдено';
export const ARABIC_HINT = 'Арабские слова ищутся в арабском тексте';
export const ARABIC_SWITCH = 'Искать в арабском тексте';

const SECTIONS: Record<SearchType, string> = { 1: 'Коран', 2: 'Хадисы', 3: 'Комментарии' };

/** The query of an address, or what is wrong with it in the reader's words. */
export type AddressQuery = { ok: true; query: SearchQuery } | { ok: false; notice: string };

export function addressNotice(a: NotValid): string {
  if (a.param === 'q' && a.reason === 'too-long')
    return `Запрос в адресе длиннее ${MAX_QUERY_LENGTH} символов, поэтому поиск не выполнен. Сократите запрос.`;
  if (a.param === 'q')
    return `Запрос в адресе записан с ошибкой кодировки и не прочитан: «${a.excerpt}». Введите его в поле поиска.`;
  return `В адресе поиска неизвестный раздел «${a.excerpt}»: есть только 1 (Коран), 2 (Хадисы) и 3 (Комментарии).`;
}

export function queryOf(address: string): AddressQuery {
  const a = parseSearchAddress(address);
  if (!a.valid) {
    console.error(`ERROR: search address: ${a.param} ${a.reason}: ${a.excerpt}`);
    return { ok: false, notice: addressNotice(a) };
  }
  return { ok: true, query: a.type === undefined ? { text: a.text } : { text: a.text, type: a.type } };
}

/** A word in Arabic letters: only the Arabic text set indexes them. */
export function hasArabicWord(q: string): boolean {
  return wordTokens(q).some((w) => scriptOf(w.form) === 'arabic');
}

const quoted = (words: readonly string[]) => words.map((w) => `«${w}»`).join(', ');

/**
 * Under «Ничего не найдено»: the searched words no text holds together. Words the dictionary does not know
 * are named by their own notice; a query of stop words alone searched nothing.
 */
export function nothingFoundText(
  searched: readonly string[],
  unknown: readonly string[],
  type: SearchType | undefined,
): string {
  const section = type === undefined ? undefined : SECTIONS[type];
  const where = section ? ` в разделе «${section}»` : '';
  if (searched.length === 0)
    return unknown.length === 0
      ? 'В запросе нет слов, по которым ищет поиск: предлоги, союзы и частицы не ищутся.'
      : '';
  if (searched.length === 1) return `Нет текстов со словом ${quoted(searched)}${where}.`;
  return `Нет текстов, где есть все слова ${quoted(searched)}${where}.`;
}
