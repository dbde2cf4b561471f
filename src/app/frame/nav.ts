// The footer's section link: section screens store it, all others restore it.
import { DEFAULT_NAV, type SectionLink, sectionLink, setSectionLink } from '../launchState.ts';
import type { ScreenName, Shown } from '../screen.ts';

export { DEFAULT_NAV, type SectionLink };

export const SECTION_SCREENS: readonly ScreenName[] = ['koran', 'audio', 'hadiths', 'book'];

export function sectionLabel(name: Shown): string {
  return name === 'hadiths' ? 'Хадисы' : 'Коран';
}

/** Stores (true) or restores (false) the section link. */
export function prepareNav(store: boolean, name: Shown, address: string): SectionLink {
  if (!store) return sectionLink();
  const link = { link: address, text: sectionLabel(name), icon: DEFAULT_NAV.icon };
  setSectionLink(link);
  return link;
}
