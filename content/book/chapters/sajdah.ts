// Chapter: the ayats of prostration, where they stand and in which suras, with their table.
import type { Facts } from '../facts.ts';
import { caption, esc, type Footnotes, heading, para, table } from '../html.ts';
import { ayats, inSuras, list, quote, ref, suraName, suraOf } from '../words.ts';

/**
 * Describes the ayats of prostration and lists them in a table. The chapter groups the places by
 * sura to find suras with more than one, counts those in Meccan suras, and picks out the ayats
 * that end their sura. The sentence about these last ones has separate wordings for none, one and
 * several, as the Russian grammar differs. The list keeps the order of the facts, which the row
 * numbers and the ayat quoted at the end depend on.
 */
function closingLine(refs: string[]): string {
  if (refs.length === 0) return 'Ни один из них не завершает суру.';
  if (refs.length === 1) return `Аят ${refs[0]} — последний в своей суре.`;
  return `Аяты ${list(refs)} — последние в своих сурах.`;
}

export function sajdahChapter(f: Facts, notes: Footnotes): string {
  const all = f.sajdahs;
  const first = all[0];
  if (!first) throw new RangeError('no prostration ayats');
  const bySura = new Map<number, number[]>();
  // Collects the ayat numbers under each sura: places 22:18 and 22:77 end up as 22 with [18, 77].
  // A Map keeps insertion order, so suras stay in the order they first appear.
  for (const s of all) bySura.set(s.sura, [...(bySura.get(s.sura) ?? []), s.ayat]);
  const repeated = [...bySura].filter(([, a]) => a.length > 1);
  const inMeccan = all.filter((s) => suraOf(f, s.sura).meccan).length;
  // An ayat is the last of its sura when its number equals the sura's ayat count, as 19 does in
  // sura 96.
  const closing = all.filter((s) => suraOf(f, s.sura).ayats === s.ayat);
  const countNote = esc(
    'Число таких мест в разных правовых школах считают по-разному. Здесь приведён список справочных данных о сурах для чтения Хафс ' +
      `(${all.length} мест).`,
  );
  // Stays empty when no sura has several places, and the sentence below then leaves out its colon
  // as well.
  const twice = repeated
    .map(
      ([sura, a]) =>
        `в суре ${suraName(suraOf(f, sura))} их ${a.length} (${a.map((x) => ref(sura, x)).join(', ')})`,
    )
    .join('; ');
  return (
    heading('Глава 4. Аяты земного поклона') +
    para(
      `В тексте отмечены ${ayats(all.length)}, при чтении которых принято совершать земной поклон (саджда)` +
        `${notes.ref(countNote)}; в мушафе их выделяют особым знаком. Они стоят в ${inSuras(bySura.size)}` +
        `${twice ? `: ${twice}` : ''}. Из них в мекканских сурах — ${inMeccan}, в мединских — ${all.length - inMeccan}.`,
    ) +
    para(
      `${closingLine(closing.map((s) => ref(s.sura, s.ayat)))} ` +
        'Таблица 5 перечисляет все места поклона по порядку мушафа, с джузом, хизбом и страницей.',
    ) +
    caption('Таблица 5. Аяты земного поклона') +
    table(
      ['№', 'Место', 'Сура', 'Аятов в суре', 'Период', 'Джуз', 'Хизб', 'Страница'],
      all.map((s, i) => {
        // One lookup serves the name, ayat count and period; the juz, hizb and page belong to the
        // ayat itself and come from the prostration record.
        const sura = suraOf(f, s.sura);
        return [
          i + 1,
          ref(s.sura, s.ayat),
          `${sura.name} (${sura.number})`,
          sura.ayats,
          sura.meccan ? 'мекканская' : 'мединская',
          s.juz,
          s.hizb,
          s.page,
        ];
      }),
    ) +
    para(`Первый по порядку мушафа аят поклона — ${ref(first.sura, first.ayat)}:`) +
    quote(f, first.sura, first.ayat)
  );
}
