// Accessors of the remembered state. A missing or unreadable value reads as the accessor's default.
import { screenNameOf } from '../addresses.ts';
import { isTranslationCode } from '../data/translation.ts';
import { KEY, LAUNCH_KEY } from './keys.ts';
import { stores } from './stores.ts';

const persistent = () => stores().persistent;
const launch = () => stores().launch;

/** The stored translation code as it is (an unknown code is kept: the queries then fail), or "p". */
export function currentTranslation(code?: string): string {
  if (code !== undefined) {
    persistent().setItem(KEY.currentTranslation, code);
    return code;
  }
  const v = persistent().getItem(KEY.currentTranslation);
  return v === null || v === '' ? 'p' : v;
}

export function isKnownTranslation(code: string): boolean {
  return isTranslationCode(code);
}

/** The last view, or '' when none is stored or it is the home screen. Recording keeps the address as given. */
export function lastUrl(address?: string): string {
  if (address !== undefined) {
    if (lastUrl() !== address) persistent().setItem(KEY.lastUrl, address);
    return address;
  }
  const v = persistent().getItem(KEY.lastUrl);
  if (v === null || screenNameOf(v) === 'index' || v === '') return '';
  return v;
}

/** True for the first call of a launch only. */
export function appIsLoading(): boolean {
  const v = launch().getItem(LAUNCH_KEY.appIsLoading);
  if (v === null) {
    launch().setItem(LAUNCH_KEY.appIsLoading, 'false');
    return true;
  }
  return v === 'true';
}

function position(key: string, value?: number | string): number {
  if (value !== undefined) {
    const n = Number.parseInt(String(value), 10);
    persistent().setItem(key, String(Number.isFinite(n) ? n : 1));
    return n;
  }
  const n = Number.parseInt(persistent().getItem(key) ?? '', 10);
  return Number.isFinite(n) ? n : 1;
}

export const surasListPosition = (v?: number | string) => position(KEY.suraListScrollPos, v);
export const hadithsListPosition = (v?: number | string) => position(KEY.hadithListScrollPos, v);
export const searchListPosition = (v?: number | string) => position(KEY.searchListScrollPos, v);

/** The browser keeps its audio library in the origin's private file system, under this root. */
export const DEFAULT_FILES_LOCATION = 'opfs:/';

export function filesDefaultLocation(path?: string): string {
  if (path !== undefined) {
    persistent().setItem(KEY.filesDefaultLocation, path);
    return path;
  }
  return persistent().getItem(KEY.filesDefaultLocation) || DEFAULT_FILES_LOCATION;
}

export function resetFilesDefaultLocation(): void {
  persistent().setItem(KEY.filesDefaultLocation, DEFAULT_FILES_LOCATION);
}

/** Reads a whole number that may be stored; anything else gives the default. */
export function storedInteger(key: string, fallback: number): number {
  const raw = persistent().getItem(key);
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return fallback;
  return Number(raw);
}
