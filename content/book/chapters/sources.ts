// Chapter: where the book's data and quotations come from, with the one link to an outside page.
import type { Facts } from '../facts.ts';
import { esc, heading, para } from '../html.ts';

/**
 * Writes the closing chapter on the sources of the data, with package versions and licences filled
 * in from the facts. Text and markup are kept apart: the sentences go through esc, while the link
 * is built as HTML and joined on afterwards.
 */
export const QURAN_META_DOCS = 'https://quran-center.github.io/quran-meta/';

export function sourcesChapter(f: Facts): string {
  const { quranMeta: meta, quranJson: json } = f.packages;
  // Must stay outside the esc call below, which would turn the tag into visible text. It contains
  // only constants, no values from the packages.
  const link =
    `<a class="external" href="${QURAN_META_DOCS}" target="_blank" rel="noopener noreferrer">` +
    'описании этих данных</a>';
  return (
    heading('Источники данных') +
    para(
      `${esc(
        'Справочные данные о сурах — открытое собрание Гусейна Гулиева (издание ' +
          `${meta.version}, лицензия ${meta.license}): границы сур, джузов, хизбов и ` +
          'их четвертей, манзилей, руку и страниц, места поклона, мекканские и мединские суры, порядок ' +
          'ниспослания, русские названия сур и их смысл. Подробнее — в ',
      )}${link} (на английском языке).`,
    ) +
    para(
      esc(
        'Арабский текст (усманское письмо, по изданию «Энциклопедия Благородного Корана», quranenc.com) и смысловой ' +
          `перевод Э. Кулиева на русский язык (по проекту Tanzil, tanzil.net) — в собрании Рисана Баджи Праданы ` +
          `(издание ${json.version}, лицензия ${json.license}). Цитаты приводятся без изменений.`,
      ),
    ) +
    para(
      esc(
        'Книга не набрана вручную: она составлена из этих данных, все числа в ней подсчитаны, а оба рисунка ' +
          'построены по ним же, поэтому при обновлении данных книга обновляется вместе с ними.',
      ),
    )
  );
}
