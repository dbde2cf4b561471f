// The translation codes: one letter per text set of the database.

export const TRANSLATION_CODES = ['p', 'k', 'u', 'a'] as const;
export type TranslationCode = (typeof TRANSLATION_CODES)[number];

/** The set read when none is stored, or when the stored code is damaged. */
export const DEFAULT_CODE: TranslationCode = 'p';
/** A code of earlier versions that stores may still hold; the search screen replaces it, elsewhere it names
 * no table. */
export const RETIRED_CODE = 'm';
/** A code as the store gives it once read: a text set, or the retired code, which names none. */
export type StoredCode = TranslationCode | typeof RETIRED_CODE;
const STORED_CODES: readonly StoredCode[] = [...TRANSLATION_CODES, RETIRED_CODE];

const isStoredCode = (v: string): v is StoredCode => (STORED_CODES as readonly string[]).includes(v);

export function isTranslationCode(code: string): code is TranslationCode {
  return (TRANSLATION_CODES as readonly string[]).includes(code);
}

/** The set whose sura and ayat lists a code reads: Arabic reads the English set's, whose rows carry it. */
export function listSet(code: TranslationCode): TranslationCode {
  return code === 'a' ? 'k' : code;
}

/** A stored code as the app reads it: a known or the retired code as it is; nothing, or anything else that a
 * damaged store holds, is the default, so stored data never breaks a screen. */
export function readStoredCode(stored: string | null): StoredCode {
  return stored !== null && isStoredCode(stored) ? stored : DEFAULT_CODE;
}

/** The same reading for the page's head, in the plain script it runs before any module: an expression. */
export function storedCodeScript(storeKey: string): string {
  return `(function () {
      var v = null;
      try {
        v = localStorage.getItem(${JSON.stringify(storeKey)});
      } catch (e) {}
      return ${JSON.stringify(STORED_CODES)}.indexOf(v) >= 0 ? v : ${JSON.stringify(DEFAULT_CODE)};
    })()`;
}
