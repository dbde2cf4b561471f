// Switching the text set from the left menu or a title list.
import type { TranslationCode } from '../../data/translation.ts';
import { forgetSavedSearch } from '../launchState.ts';
import { currentTranslation, setCurrentTranslation, setScrollToAyat } from '../state.ts';

/** The first ayat header whose top lies more than 50 px below the top of the visible area. */
export function firstAyatBelowTop(doc: Document): string | null {
  for (const h of doc.querySelectorAll<HTMLElement>('[data-ayat-header]')) {
    if (h.getBoundingClientRect().top > 50) return h.dataset.ayatHeader ?? null;
  }
  return null;
}

export interface SwitchActions {
  reload(): void;
  navigate(address: string): void;
}

/** A translation item was tapped: `target` is "koran" for the menu's items and absent for title lists. */
export function switchTranslation(
  code: TranslationCode,
  target: string | undefined,
  actions: SwitchActions,
): void {
  if (code !== currentTranslation()) {
    setCurrentTranslation(code);
    forgetSavedSearch();
    const ayat = firstAyatBelowTop(document);
    if (ayat !== null) setScrollToAyat(ayat);
    if (target === undefined) actions.reload();
  }
  if (target !== undefined) actions.navigate(target);
}
