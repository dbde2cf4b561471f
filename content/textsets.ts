// The default text sets and their credits, as shown by the menu, titles and about screen.
import type { TextSetCredits } from '../src/config.ts';
import type { TranslationCode } from '../src/data/sql/queries.ts';

/** The credits of one text set, as the app reads them from content.json. */
export type TextSetInfo = TextSetCredits;

const QURAN_JSON =
  'quran-json 3.1.2 (Risan Bagja Pradana), CC-BY-SA 4.0; Uthmani text from The Noble Qur’an Encyclopedia (quranenc.com)';

export const defaultTextSets: Record<TranslationCode, TextSetInfo & { file: string }> = {
  p: {
    file: 'quran_ru.json',
    title: 'Перевод Э. Кулиева',
    fullName: 'Эльмир Кулиев',
    surname: 'Кулиев',
    shortName: 'Э. Кулиев',
    language: 'ru',
    source: 'tanzil.net (ru.kuliev)',
    license: 'CC-BY-SA 4.0',
    attribution: `Смысловой перевод Э. Кулиева, из ${QURAN_JSON}`,
  },
  k: {
    file: 'quran_en.json',
    title: 'Saheeh International',
    fullName: 'Saheeh International (Umm Muhammad)',
    surname: 'Saheeh International',
    shortName: 'Sahih Int.',
    language: 'en',
    source: 'tanzil.net (en.sahih)',
    license: 'CC-BY-SA 4.0',
    attribution: `English translation by Saheeh International, from ${QURAN_JSON}`,
  },
  u: {
    file: 'quran_tr.json',
    title: 'Перевод Diyanet (турецкий)',
    fullName: 'Diyanet İşleri Başkanlığı',
    surname: 'Diyanet',
    shortName: 'Diyanet',
    language: 'tr',
    source: 'tanzil.net (tr.diyanet)',
    license: 'CC-BY-SA 4.0',
    attribution: `Türkçe meal, Diyanet İşleri Başkanlığı, from ${QURAN_JSON}`,
  },
  a: {
    file: 'quran.json',
    title: 'Арабский текст',
    fullName: 'Арабский текст (усмани) с транслитерацией',
    surname: 'Арабский',
    shortName: 'Арабский',
    language: 'ar',
    source: 'The Noble Qur’an Encyclopedia (quranenc.com); transliteration: tanzil.net',
    license: 'CC-BY-SA 4.0',
    attribution: `Арабский текст и латинская транслитерация из ${QURAN_JSON}`,
  },
};
