// The translation codes: one letter per text set of the database.

export const TRANSLATION_CODES = ['p', 'k', 'u', 'a'] as const;
export type TranslationCode = (typeof TRANSLATION_CODES)[number];

export function isTranslationCode(code: string): code is TranslationCode {
  return (TRANSLATION_CODES as readonly string[]).includes(code);
}

/** The set whose sura and ayat lists a code reads: Arabic reads the English set's, whose rows carry it. */
export function listSet(code: TranslationCode): TranslationCode {
  return code === 'a' ? 'k' : code;
}
