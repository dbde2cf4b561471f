// Readers and writers of the launch store: what lives for one launch (one browser tab).

import { LAUNCH_KEY } from './keys.ts';
import {
  flagText,
  type ListenChoices,
  readFlag,
  readPause,
  readRepeat,
  readSleep,
  sleepText,
} from './listenChoices.ts';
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

/** The search screen's saved search as its stored texts; the screen writes and checks the formats. */
export interface StoredSearch {
  q: string;
  t: string;
  /** Query word ids, joined by the screen. */
  wordIds: string;
  /** Form ids, joined by the screen. */
  formIds: string;
  /** The result list, in the screen's own structure. */
  list: string;
}

/** The saved query and type; without "q" the other keys are never read. */
export function savedSearchQuery(): { q: string; t: string } | null {
  const q = launch().getItem(LAUNCH_KEY.q);
  return q === null ? null : { q, t: launch().getItem(LAUNCH_KEY.t) ?? '' };
}

export function savedSearch(): StoredSearch | null {
  const query = savedSearchQuery();
  if (!query) return null;
  const text = (key: string) => launch().getItem(key) ?? '';
  return {
    ...query,
    wordIds: text(LAUNCH_KEY.sids),
    formIds: text(LAUNCH_KEY.morph),
    list: text(LAUNCH_KEY.searchRows),
  };
}

export function setSavedSearch(s: StoredSearch): void {
  launch().setItem(LAUNCH_KEY.q, s.q);
  launch().setItem(LAUNCH_KEY.t, s.t);
  launch().setItem(LAUNCH_KEY.sids, s.wordIds);
  launch().setItem(LAUNCH_KEY.morph, s.formIds);
  launch().setItem(LAUNCH_KEY.searchRows, s.list);
}

/** Drops the saved search: at a translation switch (it was made in the other text set) or when it is stale. */
export function forgetSavedSearch(): void {
  launch().removeItem(LAUNCH_KEY.q);
  launch().removeItem(LAUNCH_KEY.t);
}

/** The player's speed as stored for the launch; its reading is the player's. */
export const audioRateStored = (): string | null => launch().getItem(LAUNCH_KEY.audioRate);
export function setAudioRate(rate: number): void {
  launch().setItem(LAUNCH_KEY.audioRate, String(rate));
}

/** The listening choices; a value that is missing or not one of ours reads as its default. */
export function listenChoicesStored(): ListenChoices {
  const get = (key: string) => launch().getItem(key);
  return {
    continuousAyats: readFlag(get(LAUNCH_KEY.audioContinuousAyats), true),
    continuousSuras: readFlag(get(LAUNCH_KEY.audioContinuousSuras), true),
    repeat: readRepeat(get(LAUNCH_KEY.audioRepeat)),
    pauseMs: readPause(get(LAUNCH_KEY.audioRepeatPause)),
    sleep: readSleep(get(LAUNCH_KEY.audioSleep)),
  };
}

export function setListenChoices(change: Partial<ListenChoices>): void {
  const put = (key: string, value: string | null) =>
    value === null ? launch().removeItem(key) : launch().setItem(key, value);
  if (change.continuousAyats !== undefined)
    put(LAUNCH_KEY.audioContinuousAyats, flagText(change.continuousAyats));
  if (change.continuousSuras !== undefined)
    put(LAUNCH_KEY.audioContinuousSuras, flagText(change.continuousSuras));
  if (change.repeat !== undefined) put(LAUNCH_KEY.audioRepeat, String(change.repeat));
  if (change.pauseMs !== undefined) put(LAUNCH_KEY.audioRepeatPause, String(change.pauseMs));
  if (change.sleep !== undefined) put(LAUNCH_KEY.audioSleep, sleepText(change.sleep));
}

/** The range chosen on sura `sura`'s screen; another sura's range, or a value not of ours, reads as none. */
export function listenRangeStored(sura: string): [string, string] | null {
  const m = /^(\d{1,3}):(\d{1,3})-(\d{1,3})$/.exec(launch().getItem(LAUNCH_KEY.audioRange) ?? '');
  return m?.[1] === sura && m[2] && m[3] ? [m[2], m[3]] : null;
}

/** Keeps the range of sura `sura`, or forgets any range with null. */
export function setListenRange(sura: string, range: readonly [string, string] | null): void {
  if (range) launch().setItem(LAUNCH_KEY.audioRange, `${sura}:${range[0]}-${range[1]}`);
  else launch().removeItem(LAUNCH_KEY.audioRange);
}
