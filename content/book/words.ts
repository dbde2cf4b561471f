// Russian phrasing of counts, references and lists for the book's prose.
import { plural } from '../russian.ts';
import type { Facts, SuraFacts } from './facts.ts';
import { arabicParagraph, esc } from './html.ts';

export const ayats = (n: number) => `${n} ${plural(n, 'аят', 'аята', 'аятов')}`;
export const suras = (n: number) => `${n} ${plural(n, 'сура', 'суры', 'сур')}`;
/** Genitive, after "из": "из 114 сур", "из 6236 аятов". */
export const surasOf = (n: number) => `${n} ${plural(n, 'суры', 'сур', 'сур')}`;
export const ayatsOf = (n: number) => `${n} ${plural(n, 'аята', 'аятов', 'аятов')}`;
/** Prepositional, after "в": "в 1 суре", "в 14 сурах". */
export const inSuras = (n: number) => `${n} ${plural(n, 'суре', 'сурах', 'сурах')}`;
export const inAyats = (n: number) => `${n} ${plural(n, 'аяте', 'аятах', 'аятах')}`;
export const letters = (n: number) => `${n} ${plural(n, 'буква', 'буквы', 'букв')}`;
export const lettersOf = (n: number) => `${n} ${plural(n, 'буквы', 'букв', 'букв')}`;
export const pages = (n: number) => `${n} ${plural(n, 'страница', 'страницы', 'страниц')}`;
export const ref = (s: number, a: number) => `${s}:${a}`;

/** "75,3 %", with the Russian decimal comma. */
export function percent(part: number, whole: number): string {
  return `${((part / whole) * 100).toFixed(1).replace('.', ',')}\u00a0%`;
}

export function decimal(x: number): string {
  return x.toFixed(1).replace('.', ',');
}

/** "2, 3 и 4". */
export function list(items: readonly (string | number)[]): string {
  const s = items.map(String);
  if (s.length < 2) return s.join('');
  return `${s.slice(0, -1).join(', ')} и ${s[s.length - 1]}`;
}

/** «Аль-Алак» (96). */
export function suraName(s: SuraFacts): string {
  return `«${esc(s.name)}» (${s.number})`;
}

export function suraOf(f: Facts, n: number): SuraFacts {
  const s = f.suras[n - 1];
  if (!s) throw new RangeError(`no sura ${n}`);
  return s;
}

/** An ayat quoted in Arabic, then its reference and the Russian translation of the same ayat. */
export function quote(f: Facts, sura: number, ayat: number): string {
  const s = suraOf(f, sura);
  return (
    arabicParagraph(f.arabicText(sura, ayat), ref(sura, ayat)) +
    `<p style="margin:0 0 0.9em 1.5em;font-size:0.95em">${ref(sura, ayat)}, сура ${suraName(s)}. ` +
    `Смысловой перевод Э. Кулиева: «${esc(f.russianText(sura, ayat))}»</p>\n`
  );
}
