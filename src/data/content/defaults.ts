// The built-in text sets and their credits, for a reader: the compiler writes them into content.json, and the
// app shows them when that file is missing or broken.
import type { TranslationCode } from '../translation.ts';
import type { Manifest, TextSetCredits } from './schema.ts';

/**
 * Shared by all four text sets and the first entry of DEFAULT_SOURCES, so an edit here changes
 * five credits at once; the sura data names its own license.
 */
const LICENSE = 'CC BY-SA 4.0';
/**
 * Reaches only p, k and u. The Arabic set and DEFAULT_SOURCES spell the project out in their own
 * strings, so a change of wording must be repeated there.
 */
const TANZIL = 'проект Tanzil (tanzil.net)';

/**
 * The Record type demands an entry for every translation code. readManifest copies this map and
 * replaces entries whole, never field by field: a file with a valid "k" and a "u" lacking its
 * surname gives k from the file and u, p and a from here.
 */
export const DEFAULT_TEXT_SETS: Record<TranslationCode, TextSetCredits> = {
  p: {
    title: 'Перевод Э. Кулиева',
    fullName: 'Эльмир Кулиев',
    surname: 'Кулиев',
    shortName: 'Э. Кулиев',
    language: 'ru',
    source: TANZIL,
    license: LICENSE,
    attribution: 'Смысловой перевод Корана на русский язык, выполненный Эльмиром Кулиевым.',
  },
  k: {
    title: 'Saheeh International',
    fullName: 'Saheeh International',
    surname: 'Saheeh International',
    shortName: 'Sahih Int.',
    language: 'en',
    source: TANZIL,
    license: LICENSE,
    attribution:
      'Перевод смыслов Корана на английский язык издательства Saheeh International (Умм Мухаммад).',
  },
  u: {
    title: 'Diyanet',
    fullName: 'Diyanet İşleri Başkanlığı',
    surname: 'Diyanet',
    shortName: 'Diyanet',
    language: 'tr',
    source: TANZIL,
    license: LICENSE,
    attribution: 'Перевод смыслов Корана на турецкий язык Управления по делам религии Турции (Diyanet).',
  },
  a: {
    title: 'Арабский текст',
    fullName: 'Арабский текст (усмани) с транслитерацией',
    surname: 'Арабский',
    shortName: 'Арабский',
    language: 'ar',
    source: 'Энциклопедия Благородного Корана (quranenc.com); латинская транслитерация — проект Tanzil',
    license: LICENSE,
    attribution:
      'Арабский текст Корана в усманском написании с огласовкой; кириллическая транслитерация составлена приложением по арабскому тексту.',
  },
};

/**
 * Replaced as one list: a single entry in content.json without a license keeps both of these,
 * while an empty array fits the schema and leaves no sources.
 */
export const DEFAULT_SOURCES: Manifest['sources'] = [
  {
    name: 'Энциклопедия Благородного Корана (quranenc.com) и проект Tanzil (tanzil.net)',
    license: LICENSE,
    attribution: 'Арабский текст, переводы и латинская транслитерация, в собрании Рисана Баджи Праданы.',
  },
  {
    name: 'Справочные данные о сурах',
    license: 'MIT',
    attribution:
      'Названия сур и их значения, мекканские и мединские суры, число аятов; собрал Гусейн Гулиев.',
  },
];

/** What the app shows when content.json cannot be read: the built-in names, and no claim about notes. */
export const BUILT_IN_MANIFEST: Manifest = {
  version: 1,
  textSets: DEFAULT_TEXT_SETS,
  sources: DEFAULT_SOURCES,
};
