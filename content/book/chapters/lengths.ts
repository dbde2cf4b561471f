// Chapter: the longest and the shortest suras and ayats, by ayats and by letters, with a chart of every sura.
import { drawBarChart, type Rgb } from '../chart.ts';
import type { Facts, SuraFacts } from '../facts.ts';
import { caption, esc, type Footnotes, heading, para, picture } from '../html.ts';
import { ayats, ayatsOf, inAyats, letters, lettersOf, list, quote, ref, suraName, suraOf } from '../words.ts';

/**
 * Turns the computed facts into the HTML of the chapter on lengths. Suras are ranked twice, by
 * ayats and by letters, and single ayats by letters; the ends of the ranked lists feed the
 * sentences, while the bar chart takes the suras in their given order. Each ranking sorts a copy,
 * so the shared facts keep their order for the chart and for other chapters. The text is joined in
 * reading order, with the footnote asked for inside the sentence it belongs to.
 */
const MECCAN: Rgb = [47, 111, 92];
/**
 * The chart caption names green and orange in words, so a change of either colour needs a change
 * there too.
 */
const MEDINAN: Rgb = [196, 122, 44];
const TOP = 5;

/**
 * Equal counts give 0, and the sura number then decides: suras 32 and 67 with 30 ayats each yield
 * 32 - 67, so 32 comes first.
 */
const byAyatsDesc = (a: SuraFacts, b: SuraFacts) => b.ayats - a.ayats || a.number - b.number;
const withCount = (s: SuraFacts) => `${suraName(s)} — ${ayats(s.ayats)}`;

export function lengthsChapter(f: Facts, notes: Footnotes): string {
  const sorted = [...f.suras].sort(byAyatsDesc);
  const longest = sorted.slice(0, TOP);
  const fewestAyats = Math.min(...f.suras.map((s) => s.ayats));
  // Keeps all suras tied for the smallest count, not just one.
  const shortest = f.suras.filter((s) => s.ayats === fewestAyats);
  const counts = sorted.map((s) => s.ayats).reverse();
  // Takes the lower of two middle values: with 114 suras the index is floor(113 / 2) = 56, the
  // 57th smallest, so the number stays whole and at least half the suras have no more ayats than
  // that.
  const median = counts[Math.floor((counts.length - 1) / 2)] ?? 0;
  const byLetters = [...f.suras].sort((a, b) => a.letters - b.letters || a.number - b.number);
  const fewestLetters = byLetters[0];
  const mostLetters = byLetters[byLetters.length - 1];
  // Ayats of one sura with equal letters compare as 0, and the stable sort leaves them in mushaf
  // order; the first short ayat quoted below depends on this.
  const ayatsByLetters = [...f.ayatLetters].sort((a, b) => a.letters - b.letters || a.sura - b.sura);
  const minAyat = ayatsByLetters[0]?.letters ?? 0;
  const shortAyats = ayatsByLetters.filter((a) => a.letters === minAyat);
  const longAyat = ayatsByLetters[ayatsByLetters.length - 1];
  // Empty facts stop here, before the fallback zeros or the infinite minimum can reach the text.
  if (!fewestLetters || !mostLetters || !longAyat) throw new RangeError('no suras');
  const chart = drawBarChart({
    values: f.suras.map((s) => s.ayats),
    colour: (i) => (f.suras[i]?.meccan ? MECCAN : MEDINAN),
    barWidth: 3,
    gap: 1,
    plotHeight: 200,
    gridStep: 50,
  });
  // This wording describes the rule of letterCount in facts.ts, and the two must change together.
  const lettersNote = esc(
    'Буквы подсчитаны по арабскому тексту приложения: учитываются буквы арабского письма, а знаки огласовки, ' +
      'малые надстрочные знаки и пробелы не учитываются.',
  );
  return (
    heading('Глава 5. Самые длинные и самые короткие суры') +
    para(
      `Суры очень различаются по длине. Самые длинные по числу аятов: ${list(longest.map(withCount))}. ` +
        `Меньше всего аятов, по ${fewestAyats}, в сурах ${list(shortest.map(suraName))}. Половина сур ` +
        `содержит не больше ${ayatsOf(median)}.`,
    ) +
    picture(chart.png, chart.width, chart.height, `Число аятов в каждой из ${f.meta.numSurahs} сур`) +
    caption(
      `Рисунок 2. Число аятов в сурах 1–${f.meta.numSurahs} по порядку мушафа; зелёным отмечены мекканские суры, ` +
        `оранжевым — мединские. Горизонтальные линии проведены через каждые ${ayats(chart.step)}, верхняя — ${chart.top}.`,
    ) +
    para(
      `Число аятов — не единственная мера длины, ведь сами аяты бывают очень разными. По числу букв${notes.ref(lettersNote)} ` +
        `самая длинная сура — ${suraName(mostLetters)}: ${letters(mostLetters.letters)}; самая короткая — ` +
        `${suraName(fewestLetters)}: ${letters(fewestLetters.letters)} в ${inAyats(fewestLetters.ayats)}. ` +
        `Вот она целиком:`,
    ) +
    Array.from({ length: fewestLetters.ayats }, (_, i) => quote(f, fewestLetters.number, i + 1)).join('') +
    para(
      `Самый длинный аят — ${ref(longAyat.sura, longAyat.ayat)} в суре ${suraName(suraOf(f, longAyat.sura))}: ` +
        `${letters(longAyat.letters)}. Самые короткие аяты состоят из ${lettersOf(minAyat)}; ` +
        `таких аятов ${shortAyats.length}: ${list(shortAyats.map((a) => ref(a.sura, a.ayat)))}. Первый из них:`,
    ) +
    (shortAyats[0] ? quote(f, shortAyats[0].sura, shortAyats[0].ayat) : '')
  );
}
