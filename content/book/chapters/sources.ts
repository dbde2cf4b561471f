// Chapter: where the book's data and quotations come from, with the one link to an outside page.
import type { Facts } from '../facts.ts';
import { esc, heading, para } from '../html.ts';

export const QURAN_META_DOCS = 'https://quran-center.github.io/quran-meta/';

export function sourcesChapter(f: Facts): string {
  const { quranMeta: meta, quranJson: json } = f.packages;
  const link =
    `<a class="external" href="${QURAN_META_DOCS}" target="_blank" rel="noopener noreferrer">` +
    'документации quran-meta</a>';
  return (
    heading('Источники данных') +
    para(
      `${esc(
        `Метаданные — библиотека quran-meta ${meta.version} (лицензия ${meta.license}): границы сур, джузов, хизбов и ` +
          'их четвертей, манзилей, руку и страниц, места поклона, мекканские и мединские суры, порядок ' +
          'ниспослания, русские названия сур и их смысл. Описание данных и функций библиотеки — в ',
      )}${link}.`,
    ) +
    para(
      esc(
        `Арабский текст (усманское письмо, по изданию The Noble Qur’an Encyclopedia, quranenc.com) и смысловой ` +
          `перевод Э. Кулиева (по tanzil.net) — пакет quran-json ${json.version} (Risan Bagja Pradana), лицензия ` +
          `${json.license}. Цитаты приводятся без изменений.`,
      ),
    ) +
    para(
      esc(
        'Книга не набрана вручную: программа сборки приложения заново составляет её из этих данных, подсчитывает ' +
          'все числа и рисует оба рисунка, поэтому при обновлении данных книга обновляется вместе с ними.',
      ),
    )
  );
}
