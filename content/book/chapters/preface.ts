// The title page and the preface: what the book is, where its numbers come from, and the whole at a glance.
import type { Facts } from '../facts.ts';
import { caption, esc, type Footnotes, heading, para } from '../html.ts';
import { ayats, ayatsOf, list, pages, quote, surasOf } from '../words.ts';

/**
 * Produces the title page and the preface, taking the size of the text and of its divisions from
 * the metadata. Two footnotes go with the sentence on that size: one explains how ayat counts vary
 * between readings, the other which page layout the numbers follow. Names of readings pass through
 * a small table of Russian forms, and a name without an entry is printed as the data gives it.
 */
const READING_NAMES: Record<string, string> = { Hafs: 'Хафс от Асима', Qalun: 'Калун', Warsh: 'Варш' };

/**
 * Builds the footnote on ayat counts as plain text and escapes it once at the end, so the names
 * from the data are covered too.
 */
function readingsNote(f: Facts): string {
  const others = f.otherReadings.map((r) => ({ name: READING_NAMES[r.name] ?? r.name, ayats: r.ayats }));
  // Compares each count with the first one. Counts of 6214 and 6214 would lead to one shared
  // number for all the readings, while 6214 and 6236 would give each reading its own.
  const same = others.every((r) => r.ayats === others[0]?.ayats);
  const counts = same
    ? `для чтений ${list(others.map((r) => r.name))} приводится по ${others[0]?.ayats ?? 0} аятов`
    : `приводится ${list(others.map((r) => `${ayats(r.ayats)} для чтения ${r.name}`))}`;
  return esc(
    `Счёт аятов дан по чтению ${READING_NAMES[f.meta.riwayaName] ?? f.meta.riwayaName}, которому следует арабский ` +
      `текст приложения. В других чтениях границы некоторых аятов проходят иначе, и число аятов другое: ${counts}.`,
  );
}

export function titleAndPreface(f: Facts, notes: Footnotes): string {
  const m = f.meta;
  // The page total is the same metadata value that the preface prints in its main text.
  const pagesNote = esc(
    `Номера страниц относятся к мединскому изданию мушафа в ${m.numPages} страницы, по которому размечены ` +
      'справочные данные книги. В изданиях другого формата страницы начинаются с других аятов.',
  );
  // The closing paragraph lists the chapters by hand, in order and with the thirty juz written as
  // a word, so adding, moving or renaming a chapter means editing it here as well.
  return (
    heading('Просторы Корана', '1.7em') +
    caption('Справочник по строению текста Корана') +
    heading('Предисловие') +
    para(
      'Эта книга — краткий справочник по строению текста Корана: из каких частей он состоит, как эти части ' +
        'пронумерованы и как они соотносятся друг с другом. Все числа, списки и таблицы в ней подсчитаны по открытым ' +
        'данным: по справочным данным о сурах и делениях текста и по тому самому арабскому тексту, который ' +
        'приложение показывает на экране. Поэтому каждое число книги можно проверить по тексту.',
    ) +
    para(
      `Текст Корана состоит из ${surasOf(m.numSurahs)} и ${ayatsOf(m.numAyahs)}${notes.ref(readingsNote(f))}. В мушафе, книжном издании текста, он занимает ` +
        `${pages(m.numPages)}${notes.ref(pagesNote)}. Для чтения по частям текст делят на ${m.numJuzs} джузов, ` +
        `${m.numHizbs} хизбов и ${m.numRubAlHizbs} четвертей хизба, на ${m.numManzils} манзилей и на ` +
        `${m.numRukus} руку; кроме того, в нём отмечены ${ayats(m.numSajdas)} земного поклона.`,
    ) +
    para(
      'Арабские цитаты приводятся точно по арабскому тексту приложения (усманское письмо с огласовкой), каждая в ' +
        'отдельном абзаце, с указанием места в виде «сура:аят». Под цитатой дан смысловой перевод того же аята, ' +
        'выполненный Э. Кулиевым.',
    ) +
    para(
      'Главы книги по порядку: суры и порядок их ниспослания; мекканские и мединские суры; тридцать джузов и другие ' +
        'деления текста; аяты земного поклона; самые длинные и самые короткие суры; источники данных. ' +
        'Первый аят первой суры мушафа:',
    ) +
    quote(f, 1, 1)
  );
}
