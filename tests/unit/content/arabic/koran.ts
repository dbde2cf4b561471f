// The installed Arabic text, addressed as the tests name it, and markup cut into its words.
import { createHafs, type Surah } from 'quran-meta';
import { readQuranJson } from '../../../../content/sources.ts';

const suras = readQuranJson('quran.json');

/** The Uthmani text of "sura:ayat". */
export function ayat(ref: string): string {
  const [s, a] = ref.split(':').map(Number);
  const text = suras[(s ?? 0) - 1]?.verses[(a ?? 0) - 1]?.text;
  if (text === undefined) throw new Error(`no ayat ${ref}`);
  return text;
}

export const allAyats: { ref: string; text: string }[] = suras.flatMap((s) =>
  s.verses.map((v) => ({ ref: `${s.id}:${v.id}`, text: v.text })),
);

export const suraNames: string[] = Array.from({ length: 114 }, (_, i) =>
  String(createHafs().getSurahInfo((i + 1) as Surah)[4]),
);

/** Words of markup: the space inside a span tag does not split. */
export const markupWords = (markup: string): string[] => markup.split(/ (?!class=)/);
