// The text sets, one row per translation code: everything the app, the content compiler and the audio library
// know of a set by its code. Lists of sets are read from here, so a set is added or renamed in one place.
import { DEFAULT_TEXT_SETS } from './content/defaults.ts';
import type { TextSetCredits } from './content/schema.ts';
import { TRANSLATION_CODES, type TranslationCode } from './translation.ts';

export interface TextSet {
  code: TranslationCode;
  /** The built-in names, and the language ("tr") its words are indexed in for the search; content.json may
   * name others. */
  credits: TextSetCredits;
  /** The source file of the quran-json package the compiler reads the set from. */
  textFile: string;
  /** The directory of its whole-sura recitations under audio/. */
  suraAudioDir: string;
  /** The directory of its ayat recitations, for the sets that have them. */
  ayatAudioDir: string | null;
}

export const TEXT_SETS: Readonly<Record<TranslationCode, TextSet>> = {
  p: {
    code: 'p',
    credits: DEFAULT_TEXT_SETS.p,
    textFile: 'quran_ru.json',
    suraAudioDir: 'rs',
    ayatAudioDir: null,
  },
  k: {
    code: 'k',
    credits: DEFAULT_TEXT_SETS.k,
    textFile: 'quran_en.json',
    suraAudioDir: 'rsk',
    ayatAudioDir: null,
  },
  u: {
    code: 'u',
    credits: DEFAULT_TEXT_SETS.u,
    textFile: 'quran_tr.json',
    suraAudioDir: 'us',
    ayatAudioDir: 'ua',
  },
  a: {
    code: 'a',
    credits: DEFAULT_TEXT_SETS.a,
    textFile: 'quran.json',
    suraAudioDir: 'as',
    ayatAudioDir: 'aa',
  },
};

/** Every set in code order. */
export const textSets = (): TextSet[] => TRANSLATION_CODES.map((c) => TEXT_SETS[c]);

/** The order the downloads screen and the audio library list the recitation sets in. */
export const AUDIO_SETS_ORDER: readonly TranslationCode[] = ['a', 'p', 'k', 'u'];
