// Names of the text sets as the menu and the titles show them, taken from the content manifest.
import { contentManifest, credits } from '../../config.ts';

export function translatorName(code: string): string {
  if (code === 'a') return 'Аль-Коран';
  return credits(code)?.fullName ?? code;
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
