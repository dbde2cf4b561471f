// Chapter: Meccan and Medinan suras, their numbers and sizes, with a summary table.
import type { Facts, SuraFacts } from '../facts.ts';
import { caption, esc, type Footnotes, heading, para, table } from '../html.ts';
import { ayats, decimal, list, percent, quote, suraName } from '../words.ts';

/**
 * Compares the Meccan and Medinan suras in sentences and a summary table. The suras are split into
 * two groups, each group is given its totals and its longest and shortest suras, and the text and
 * the table both read from those same groups. Ties are kept, so longest and shortest are lists
 * whose members share one ayat count, which the table cells rely on. The group order, Meccan
 * first, is fixed by position and sets the order of the table rows too.
 */
function extremes(group: SuraFacts[]): { longest: SuraFacts[]; shortest: SuraFacts[] } {
  const max = Math.max(...group.map((s) => s.ayats));
  const min = Math.min(...group.map((s) => s.ayats));
  return { longest: group.filter((s) => s.ayats === max), shortest: group.filter((s) => s.ayats === min) };
}

/**
 * Both arguments are plain numbers, Medinan first; swapping them would pass the type check and
 * reverse the statement.
 */
function lengthLine(medinan: number, meccan: number): string {
  const which = medinan > meccan ? 'Мединские суры в среднем длиннее' : 'Мекканские суры в среднем длиннее';
  return `${which}: в мединских по ${decimal(medinan)} аята, в мекканских по ${decimal(meccan)}.`;
}

/**
 * The count of the first sura stands for the whole group, so the group must come from extremes:
 * suras 103 and 108 with 3 ayats each give both numbers and a single count of 3.
 */
const numbersWith = (group: SuraFacts[]) =>
  `${group.map((s) => s.number).join(', ')} (${ayats(group[0]?.ayats ?? 0)})`;

export function periodsChapter(f: Facts, notes: Footnotes): string {
  // The shares of both groups are taken from this total of the whole text.
  const total = f.meta.numAyahs;
  // The two filters are opposites, so each sura falls into exactly one group. The spread of
  // extremes then adds its two lists to the group's own fields.
  const groups = [
    { label: 'Мекканские', suras: f.suras.filter((s) => s.meccan) },
    { label: 'Мединские', suras: f.suras.filter((s) => !s.meccan) },
  ].map((g) => ({
    ...g,
    ayats: g.suras.reduce((n, s) => n + s.ayats, 0),
    rukus: g.suras.reduce((n, s) => n + s.rukus, 0),
    ...extremes(g.suras),
  }));
  // Unpacked by position, so the order of the literal above must stay Meccan, then Medinan.
  const [mecca, medina] = groups;
  if (!mecca || !medina) throw new RangeError('no groups');
  // Suras on whose period quran-meta and quran-json disagree. The chapter follows quran-meta
  // throughout and mentions the differences only in the footnote.
  const differ = f.suras.filter((s) => s.meccan !== s.meccanInText);
  const sourcesNote = esc(
    differ.length === 0
      ? `Деление взято из справочных данных о сурах; издание арабского текста относит каждую из ${f.meta.numSurahs} сур к тому же периоду.`
      : `Деление взято из справочных данных о сурах; издание арабского текста относит к другому периоду суры ${list(differ.map((s) => s.number))}.`,
  );
  const half = Math.floor(f.suras.length / 2);
  const medinanIn = (xs: SuraFacts[]) => xs.filter((s) => !s.meccan).length;
  // Sorts a copy, because the list of Medinan sura numbers in the text is read from the same array
  // in mushaf order.
  const earliestMedinan = [...medina.suras].sort((a, b) => a.revelationOrder - b.revelationOrder)[0];
  // Divides the group's ayat total by its number of suras, the same figure as in the table's
  // average column.
  const mean = (g: typeof mecca) => g.ayats / g.suras.length;
  return (
    heading('Глава 2. Мекканские и мединские суры') +
    para(
      'Мекканскими называют суры, ниспосланные до переселения (хиджры) в Медину, мединскими — ниспосланные после ' +
        `него. Мекканских сур ${mecca.suras.length}, мединских — ${medina.suras.length}${notes.ref(sourcesNote)}. ` +
        `В мекканских сурах ${ayats(mecca.ayats)}, или ${percent(mecca.ayats, total)} всего текста по числу аятов, ` +
        `в мединских — ${ayats(medina.ayats)} (${percent(medina.ayats, total)}).`,
    ) +
    para(
      `${lengthLine(mean(medina), mean(mecca))} Среди первых ${half} сур мушафа мединских ` +
        `${medinanIn(f.suras.slice(0, half))}, среди последних ${f.suras.length - half} — ` +
        `${medinanIn(f.suras.slice(half))}. Номера мединских сур в мушафе: ${list(medina.suras.map((s) => s.number))}.`,
    ) +
    caption('Таблица 2. Мекканские и мединские суры') +
    table(
      ['Период', 'Сур', 'Аятов', 'Доля аятов', 'Руку', 'Аятов в среднем', 'Самые длинные', 'Самые короткие'],
      groups.map((g) => [
        g.label,
        g.suras.length,
        g.ayats,
        percent(g.ayats, total),
        g.rukus,
        decimal(g.ayats / g.suras.length),
        numbersWith(g.longest),
        numbersWith(g.shortest),
      ]),
    ) +
    (earliestMedinan
      ? para(
          `Самая ранняя по порядку ниспослания мединская сура — ${suraName(earliestMedinan)}, ` +
            `${earliestMedinan.revelationOrder}-я из ${f.meta.numSurahs}. Её первый аят:`,
        ) + quote(f, earliestMedinan.number, 1)
      : '')
  );
}
