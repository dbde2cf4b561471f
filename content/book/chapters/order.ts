// Chapter: the suras, their order in the mushaf and their order of revelation, with the table of all suras.
import type { Facts } from '../facts.ts';
import { caption, esc, type Footnotes, heading, para, table } from '../html.ts';
import { decimal, list, quote, suraName, surasOf } from '../words.ts';

/**
 * Builds the chapter that sets the mushaf order of the suras against their order of revelation.
 * The facts arrive in mushaf order, and a sorted copy gives the first and last sura revealed,
 * while the original order serves the opening sura, the comparison of halves and the table.
 * Sentences that depend on the data are prepared first and then joined with the fixed text. The
 * cells of a table row are matched to the column titles by position alone, so both lists must
 * change together.
 */
export function orderChapter(f: Facts, notes: Footnotes): string {
  const byOrder = [...f.suras].sort((a, b) => a.revelationOrder - b.revelationOrder);
  const first = byOrder[0];
  const last = byOrder[byOrder.length - 1];
  // Without suras there is nothing to name as first or last; past this point the list has at least
  // one entry.
  if (!first || !last) throw new RangeError('no suras');
  const opening = f.suras[0];
  // A sura belongs here when both its numbers agree; the result may be empty.
  const samePlace = f.suras.filter((s) => s.number === s.revelationOrder);
  // Escaped as a whole before it is handed over as a footnote.
  const orderNote = esc(
    'Порядок ниспослания известен по преданию, и в разных списках он расходится в отдельных местах. В книге ' +
      'используется список из справочных данных о сурах.',
  );
  // An empty list gets a sentence of its own, since the other wording would end in a colon with
  // nothing after it.
  const same =
    samePlace.length === 0
      ? 'Ни у одной суры место в мушафе не совпадает с её местом в порядке ниспослания.'
      : `Место в мушафе совпадает с местом в порядке ниспослания только у ${surasOf(samePlace.length)}: ${list(samePlace.map((s) => s.number))}.`;
  // Rounds down, so with an odd count the second part is one sura larger: 7 suras split into 3 and
  // 4. The text prints the size of the second part as the length minus this value for the same
  // reason.
  const half = Math.floor(f.suras.length / 2);
  // Average of ayats per sura, each sura weighing the same. The slice must not be empty, or the
  // division is 0 / 0.
  const mean = (xs: typeof f.suras) => decimal(xs.reduce((n, s) => n + s.ayats, 0) / xs.length);
  return (
    heading('Глава 1. Суры и порядок их ниспослания') +
    para(
      `Сура — самостоятельная часть текста со своим названием; всего их ${f.meta.numSurahs}, и каждая делится ` +
        'на пронумерованные аяты. Суры в мушафе идут не в том порядке, в котором были ниспосланы; в целом длинные ' +
        `суры стоят ближе к началу: в первых ${half} сурах в среднем по ${mean(f.suras.slice(0, half))} аята, ` +
        `в последних ${f.suras.length - half} — по ${mean(f.suras.slice(half))}.`,
    ) +
    para(
      `Первой по порядку ниспослания${notes.ref(orderNote)} считается сура ${suraName(first)}: в мушафе она ` +
        `стоит ${first.number}-й. Последней считается сура ${suraName(last)}, ${last.number}-я в мушафе. ` +
        `Открывающая мушаф сура ${opening ? `${suraName(opening)} по этому счёту ${opening.revelationOrder}-я` : ''}. ` +
        esc(same),
    ) +
    para(`Первый аят суры ${suraName(first)}, первой по порядку ниспослания:`) +
    quote(f, first.number, 1) +
    para(
      'В таблице 1 перечислены все суры в порядке мушафа: русское и арабское название, смысл названия, число ' +
        'аятов и руку, мекканская сура или мединская, место в порядке ниспослания, а также джуз и страница, ' +
        'на которых сура начинается.',
    ) +
    caption('Таблица 1. Суры в порядке мушафа') +
    table(
      [
        '№',
        'Сура',
        'Смысл названия',
        'По-арабски',
        'Аятов',
        'Руку',
        'Период',
        'Порядок ниспослания',
        'Джуз',
        'Страница',
      ],
      f.suras.map((s) => [
        s.number,
        s.name,
        s.meaning,
        { ar: s.arabicName },
        s.ayats,
        s.rukus,
        s.meccan ? 'мекканская' : 'мединская',
        s.revelationOrder,
        s.juz,
        s.page,
      ]),
    )
  );
}
