// Chapter: the thirty juz, hizbs and their quarters, manzils, rukus and pages, with a chart of ayats per juz.
import { drawBarChart } from '../chart.ts';
import type { Facts, RangeFacts } from '../facts.ts';
import { caption, esc, type Footnotes, heading, para, picture, table } from '../html.ts';
import { ayats, decimal, letters, list, percent, quote, ref, suraName, suraOf, suras } from '../words.ts';

/**
 * Mean letters per ayat, formatted by decimal. It takes undefined because f.juz[0] is an indexed
 * read; a missing range gives an empty string in the sentence.
 */
const perAyat = (r: RangeFacts | undefined) => (r ? decimal(r.letters / r.ayats) : '');

/**
 * Folds the list to the element whose key wins under pick. Both callers' comparisons are strict,
 * so on a tie the earliest element stays: for keys 5, 3, 3 with a < b the first 3 is returned.
 * reduce gets no starting value, so an empty list throws a TypeError.
 */
function extreme<T>(xs: readonly T[], key: (x: T) => number, pick: (a: number, b: number) => boolean): T {
  const best = xs.reduce((m, x) => (pick(key(x), key(m)) ? x : m));
  return best;
}

/**
 * Returns the juz section with the ruku section already appended; notes is used here only to pass
 * it on to rukuPart.
 */
function juzPart(f: Facts, notes: Footnotes): string {
  const m = f.meta;
  // first is a pair of sura and ayat, so a second element of 1 means the juz opens together with a
  // sura.
  const startsWithSura = f.juz.filter((j) => j.first[1] === 1);
  const fewest = extreme(
    f.juz,
    (j) => j.ayats,
    (a, b) => a < b,
  );
  const most = extreme(
    f.juz,
    (j) => j.ayats,
    (a, b) => a > b,
  );
  const lettersMin = extreme(
    f.juz,
    (j) => j.letters,
    (a, b) => a < b,
  );
  const lettersMax = extreme(
    f.juz,
    (j) => j.letters,
    (a, b) => a > b,
  );
  const last = f.juz[f.juz.length - 1];
  // Narrows last for the type checker, since both the averages and the closing quotation read its
  // fields.
  if (!last) throw new RangeError('no juz');
  // Compares spreads as largest over smallest, which lets letters and ayats be weighed without a
  // common unit. With 12000 and 10000 letters against 300 and 100 ayats it is 1.2 < 3, so the text
  // says the juz are closer by letters.
  const lettersCloser = lettersMax.letters / lettersMin.letters < most.ayats / fewest.ayats;
  // Bars follow the order of f.juz, which the caption's "слева направо" relies on. The caption
  // takes step and top from the returned chart, so its wording follows the drawn grid and not the
  // numbers passed here.
  const chart = drawBarChart({
    values: f.juz.map((j) => j.ayats),
    colour: () => [47, 111, 92],
    barWidth: 12,
    gap: 3,
    plotHeight: 180,
    gridStep: 100,
  });
  return (
    heading('Глава 3. Тридцать джузов и другие деления') +
    para(
      `Для чтения по частям текст делят на ${m.numJuzs} джузов, близких по объёму текста. Границы джузов не ` +
        `совпадают с границами сур: с первого аята суры начинаются только джузы ${list(startsWithSura.map((j) => j.number))}, ` +
        'остальные начинаются внутри суры.',
    ) +
    para(
      `По числу аятов джузы различаются сильно: меньше всего аятов в джузе ${fewest.number} (${ayats(fewest.ayats)}), ` +
        `больше всего — в джузе ${most.number} (${ayats(most.ayats)}). Аяты к концу мушафа в среднем короче: ` +
        `в первом джузе на аят приходится в среднем ${perAyat(f.juz[0])} буквы, в последнем — ${perAyat(last)}. ` +
        `${lettersCloser ? 'По числу букв джузы гораздо ближе друг к другу' : 'По числу букв джузы тоже различаются'}: ` +
        `от ${letters(lettersMin.letters)} в джузе ` +
        `${lettersMin.number} до ${letters(lettersMax.letters)} в джузе ${lettersMax.number}.`,
    ) +
    picture(chart.png, chart.width, chart.height, 'Число аятов в каждом из тридцати джузов') +
    caption(
      `Рисунок 1. Число аятов в джузах 1–${m.numJuzs}, слева направо; горизонтальные линии проведены через ` +
        `каждые ${ayats(chart.step)}, верхняя — ${chart.top}.`,
    ) +
    para(
      `Каждый джуз делится на два хизба, а каждый хизб — на четыре четверти (руб аль-хизб); всего ${m.numHizbs} ` +
        `хизбов и ${m.numRubAlHizbs} четвертей, по ${m.numRubsInJuz} четвертей в джузе. Таблица 3 показывает ` +
        'границы джузов, их хизбы и страницы мушафа.',
    ) +
    caption('Таблица 3. Тридцать джузов') +
    table(
      ['Джуз', 'Начало', 'Конец', 'Аятов', 'Букв', 'Хизбы', 'Страницы'],
      f.juz.map((j) => [
        j.number,
        ref(...j.first),
        ref(...j.last),
        j.ayats,
        j.letters,
        `${j.hizbs[0]}–${j.hizbs[1]}`,
        `${j.pages[0]}–${j.pages[1]}`,
      ]),
    ) +
    para(`Первый аят последнего, ${last.number}-го джуза, в суре ${suraName(suraOf(f, last.first[0]))}:`) +
    quote(f, last.first[0], last.first[1]) +
    rukuPart(f, notes)
  );
}

function rukuPart(f: Facts, notes: Footnotes): string {
  // Added up sura by sura and shown only in the footnote; the paragraph itself prints the total
  // from meta, and the two may differ.
  const sum = f.suras.reduce((n, s) => n + s.rukus, 0);
  const single = f.suras.filter((s) => s.rukus === 1).length;
  // Only one sura is named, the earliest in f.suras if several share the highest count.
  const most = extreme(
    f.suras,
    (s) => s.rukus,
    (a, b) => a > b,
  );
  // Escaped here, before the text is handed to notes.ref.
  const rukuNote = esc(
    'Деление на руку в разных изданиях немного различается. Здесь число руку взято из справочных данных о сурах; ' +
      `сумма руку по отдельным сурам даёт ${sum}.`,
  );
  return para(
    `Руку — смысловые отрезки внутри сур; всего их ${f.meta.numRukus}${notes.ref(rukuNote)}. ` +
      `Больше всего руку в суре ${suraName(most)} — ${most.rukus}; ${suras(single)} из ` +
      `${f.meta.numSurahs} состоят из одного руку.`,
  );
}

function manzilPart(f: Facts): string {
  const m = f.meta;
  // A single manzil that opens inside a sura is enough to switch the paragraph to the other
  // sentence.
  const atSuraStart = f.manzils.every((z) => z.first[1] === 1);
  return (
    para(
      `Для прочтения всего текста за неделю его делят на ${m.numManzils} манзилей. ` +
        (atSuraStart
          ? 'В отличие от джузов, каждый манзиль начинается с первого аята суры.'
          : 'Как и джузы, манзили не всегда начинаются с первого аята суры.') +
        ' Их границы, число аятов и букв приведены в таблице 4.',
    ) +
    caption('Таблица 4. Семь манзилей') +
    table(
      ['Манзиль', 'Суры', 'Начало', 'Конец', 'Аятов', 'Доля аятов', 'Букв', 'Доля букв'],
      f.manzils.map((z) => [
        z.number,
        `${z.first[0]}–${z.last[0]}`,
        ref(...z.first),
        ref(...z.last),
        z.ayats,
        percent(z.ayats, m.numAyahs),
        z.letters,
        percent(
          z.letters,
          f.ayatLetters.reduce((n, a) => n + a.letters, 0),
        ),
      ]),
    ) +
    para(
      `Самое мелкое из делений — страница мушафа: в издании из ${m.numPages} страниц на страницу приходится ` +
        `в среднем ${decimal(m.numAyahs / m.numPages)} аята.`,
    )
  );
}

/**
 * The table numbers 3 and 4 are fixed in the captions, so the juz part has to come before the
 * manzil part.
 */
export function divisionsChapter(f: Facts, notes: Footnotes): string {
  return juzPart(f, notes) + manzilPart(f);
}
