// Names of the text sets as the menu and the titles show them, taken from the content manifest.
import { contentManifest, credits } from '../../config.ts';

const languageNames = (() => {
  try {
    return new Intl.DisplayNames(['ru'], { type: 'language' });
  } catch {
    return null;
  }
})();

/** The language of a text set in Russian ("английский"), or '' when the code names none we know. */
export function languageName(language: string): string {
  try {
    const name = languageNames?.of(language) ?? '';
    return name === language ? '' : name;
  } catch {
    return '';
  }
}

/** The menu's entry for a text set: its translator and the language ("Saheeh International — английский"). */
export function translatorName(code: string): string {
  if (code === 'a') return 'Аль-Коран';
  const c = credits(code);
  if (!c) return code;
  const language = languageName(c.language);
  return language ? `${c.fullName} — ${language}` : c.fullName;
}

/** Title element text: the surname for p and k, the short name for u, "Аль-Коран" for a. */
export function translationTitle(code: string): string {
  if (code === 'a') return 'Аль-Коран';
  const c = credits(code);
  if (!c) return code;
  return code === 'u' ? c.shortName : c.surname;
}

export function hadithTranslator(): string {
  return contentManifest().hadithTranslator || 'Сборник хадисов';
}
