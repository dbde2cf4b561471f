// Names of the text sets as the menu and the titles show them, taken from the content manifest.
import { contentManifest, credits } from '../../config.ts';
import type { StoredCode, TranslationCode } from '../../data/translation.ts';

// Making an Intl.DisplayNames loads the language data of the engine (12–25 ms at every launch in Chromium,
// for a menu that is built at every start), so the languages of our own text sets are named here and the
// engine is asked only for other codes.
const KNOWN = new Map([
  ['ru', 'русский'],
  ['en', 'английский'],
  ['tr', 'турецкий'],
  ['ar', 'арабский'],
  ['uz', 'узбекский'],
]);

let languageNames: Intl.DisplayNames | null | undefined;

function displayNames(): Intl.DisplayNames | null {
  if (languageNames === undefined) {
    try {
      languageNames = new Intl.DisplayNames(['ru'], { type: 'language' });
    } catch {
      languageNames = null;
    }
  }
  return languageNames;
}

/** The language of a text set in Russian ("английский"), or '' when the code names none we know. */
export function languageName(language: string): string {
  const known = KNOWN.get(language);
  if (known) return known;
  // the engine names the empty code "root"
  if (language === '') return '';
  try {
    const name = displayNames()?.of(language) ?? '';
    return name === language ? '' : name;
  } catch {
    return '';
  }
}

/** The menu's entry for a text set: its translator and the language ("Saheeh International — английский"). */
export function translatorName(code: TranslationCode): string {
  if (code === 'a') return 'Аль-Коран';
  const c = credits(code);
  if (!c) return code;
  const language = languageName(c.language);
  return language ? `${c.fullName} — ${language}` : c.fullName;
}

/** Title element text: the surname for p and k, the short name for u, "Аль-Коран" for a. */
export function translationTitle(code: StoredCode): string {
  if (code === 'a') return 'Аль-Коран';
  const c = credits(code);
  if (!c) return code;
  return code === 'u' ? c.shortName : c.surname;
}

export function hadithTranslator(): string {
  return contentManifest().hadithTranslator || 'Сборник хадисов';
}
