// The footer's section link: section screens store it, all others restore it.
import { LAUNCH_KEY } from '../keys.ts';
import type { ScreenName } from '../screen.ts';
import { stores } from '../stores.ts';

export const SECTION_SCREENS: readonly ScreenName[] = ['koran', 'audio', 'hadiths', 'book'];
export const DEFAULT_NAV = { link: 'koran', text: 'Коран', icon: 'images/book_on_stand.png' } as const;

export interface SectionLink {
  link: string;
  text: string;
  icon: string;
}

export function sectionLabel(name: ScreenName): string {
  return name === 'hadiths' ? 'Хадисы' : 'Коран';
}

/** Stores (true) or restores (false) the section link. */
export function prepareNav(store: boolean, name: ScreenName, address: string): SectionLink {
  const launch = stores().launch;
  if (store) {
    const link = { link: address, text: sectionLabel(name), icon: DEFAULT_NAV.icon };
    launch.setItem(LAUNCH_KEY.navLink, link.link);
    launch.setItem(LAUNCH_KEY.navText, link.text);
    launch.setItem(LAUNCH_KEY.navIcon, link.icon);
    return link;
  }
  return {
    link: launch.getItem(LAUNCH_KEY.navLink) || DEFAULT_NAV.link,
    text: launch.getItem(LAUNCH_KEY.navText) || DEFAULT_NAV.text,
    icon: launch.getItem(LAUNCH_KEY.navIcon) || DEFAULT_NAV.icon,
  };
}
