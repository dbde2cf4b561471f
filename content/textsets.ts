// The default text sets: the built-in credits, and the quran-json file each one is read from, both from the
// app's table of text sets.
import type { TextSetCredits } from '../src/data/content/schema.ts';
import { TEXT_SETS } from '../src/data/textSets.ts';
import { TRANSLATION_CODES, type TranslationCode } from '../src/data/translation.ts';

/** The credits of one text set, as the app reads them from content.json. */
export type TextSetInfo = TextSetCredits;

export const defaultTextSets = Object.fromEntries(
  TRANSLATION_CODES.map((c) => [c, { ...TEXT_SETS[c].credits, file: TEXT_SETS[c].textFile }]),
) as Record<TranslationCode, TextSetInfo & { file: string }>;
