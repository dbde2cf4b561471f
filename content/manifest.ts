// content.json: the credits of every text set, read by the app's menu, titles and about screen.
import type { TranslationCode } from '../src/data/sql/queries.ts';
import type { Content } from './compile.ts';
import type { TextSetInfo } from './textsets.ts';

export interface Manifest {
  version: 1;
  textSets: Record<TranslationCode, TextSetInfo>;
  hadithCount: number;
  hadithTranslator?: string;
  koranNoteCount: Record<TranslationCode, number>;
  sources: { name: string; license: string; attribution: string }[];
}

export function manifestOf(c: Content): Manifest {
  const codes = Object.keys(c.sets) as TranslationCode[];
  return {
    version: 1,
    textSets: Object.fromEntries(codes.map((k) => [k, c.sets[k].info])) as Record<
      TranslationCode,
      TextSetInfo
    >,
    hadithCount: c.hadiths.length,
    ...(c.hadithTranslator ? { hadithTranslator: c.hadithTranslator } : {}),
    koranNoteCount: Object.fromEntries(codes.map((k) => [k, c.sets[k].notes.length])) as Record<
      TranslationCode,
      number
    >,
    sources: [
      {
        name: 'quran-json 3.1.2',
        license: 'CC-BY-SA 4.0',
        attribution:
          'Risan Bagja Pradana; Uthmani text: The Noble Qur’an Encyclopedia (quranenc.com); translations and transliteration: tanzil.net',
      },
      {
        name: 'quran-meta 6.0.17',
        license: 'MIT',
        attribution: 'Huseyn Guliyev: sura names, meanings, Meccan/Medinan, ayat counts',
      },
    ],
  };
}
