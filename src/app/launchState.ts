// Readers and writers of the launch store: what lives for one launch (one browser tab).
import { LAUNCH_KEY } from './keys.ts';
import { stores } from './stores.ts';

const launch = () => stores().launch;

/** True for the first call of a launch only: the call spends the launch's one jump to the last view. */
export function takeFirstOpen(): boolean {
  const v = launch().getItem(LAUNCH_KEY.appIsLoading);
  if (v === null) {
    launch().setItem(LAUNCH_KEY.appIsLoading, 'false');
    return true;
  }
  return v === 'true';
}

export interface SectionLink {
  link: string;
  text: string;
  icon: string;
}

export const DEFAULT_NAV: SectionLink = { link: 'koran', text: 'Коран', icon: 'images/book_on_stand.png' };

/** The footer's section link; a missing key gives its default. */
export function sectionLink(): SectionLink {
  return {
    link: launch().getItem(LAUNCH_KEY.navLink) || DEFAULT_NAV.link,
    text: launch().getItem(LAUNCH_KEY.navText) || DEFAULT_NAV.text,
    icon: launch().getItem(LAUNCH_KEY.navIcon) || DEFAULT_NAV.icon,
  };
}

export function setSectionLink(link: SectionLink): void {
  launch().setItem(LAUNCH_KEY.navLink, link.link);
  launch().setItem(LAUNCH_KEY.navText, link.text);
  launch().setItem(LAUNCH_KEY.navIcon, link.icon);
}

/** A translation switch drops the saved search, which was made in the other text set. */
export function forgetSavedSearch(): void {
  launch().removeItem(LAUNCH_KEY.q);
}

/** The player's speed as stored for the launch; its reading is the player's. */
export const audioRateStored = (): string | null => launch().getItem(LAUNCH_KEY.audioRate);
export function setAudioRate(rate: number): void {
  launch().setItem(LAUNCH_KEY.audioRate, String(rate));
}
