// The default text sets: the built-in credits, and the quran-json file each one is read from.
import { DEFAULT_TEXT_SETS } from '../src/data/content/defaults.ts';
import type { TextSetCredits } from '../src/data/content/schema.ts';
import type { TranslationCode } from '../src/data/translation.ts';

/** The credits of one text set, as the app reads them from content.json. */
export type TextSetInfo = TextSetCredits;

const FILES: Record<TranslationCode, string> = {
  p: 'quran_ru.json',
  k: 'quran_en.json',
  u: 'quran_tr.json',
  a: 'quran.json',
};

export const defaultTextSets: Record<TranslationCode, TextSetInfo & { file: string }> = {
  p: { ...DEFAULT_TEXT_SETS.p, file: FILES.p },
  k: { ...DEFAULT_TEXT_SETS.k, file: FILES.k },
  u: { ...DEFAULT_TEXT_SETS.u, file: FILES.u },
  a: { ...DEFAULT_TEXT_SETS.a, file: FILES.a },
};
