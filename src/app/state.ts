// Readers and writers of the persistent store, one pair per key. A missing or unreadable value reads as
// the reader's default; only these modules (and the bookmark store) touch the stores themselves.
import { screenNameOf } from '../addresses.ts';
import { TOTAL_SURAS_COUNT } from '../constants.ts';
import { readStoredCode, type StoredCode, type TranslationCode } from '../data/translation.ts';
import { KEY } from './keys.ts';
import { stores } from './stores.ts';

const persistent = () => stores().persistent;

/** The stored translation code, or "p" when none is stored or the stored one is damaged (the retired "m"
 * is kept for the search screen to replace). */
export function currentTranslation(): StoredCode {
  return readStoredCode(persistent().getItem(KEY.currentTranslation));
}

export function setCurrentTranslation(code: TranslationCode): void {
  persistent().setItem(KEY.currentTranslation, code);
}

/** The last view, or '' when none is stored or it is the home screen. */
export function lastUrl(): string {
  const v = persistent().getItem(KEY.lastUrl);
  if (v === null || screenNameOf(v) === 'index' || v === '') return '';
  return v;
}

/** Records the address as given; written only when a read would give something else. */
export function setLastUrl(address: string): void {
  if (lastUrl() !== address) persistent().setItem(KEY.lastUrl, address);
}

/** Reads a whole number that may be stored; anything else gives the default. */
function storedInteger(key: string, fallback: number): number {
  const raw = persistent().getItem(key);
  if (raw === null || !/^-?\d+$/.test(raw.trim())) return fallback;
  return Number(raw);
}

/** Stores a value read as a whole number; one that is none stores the default 1. */
function storeInteger(key: string, value: number | string): void {
  const n = Number.parseInt(String(value), 10);
  persistent().setItem(key, String(Number.isFinite(n) ? n : 1));
}

// the list positions read the stored number or 1
export const surasListPosition = (): number => storedInteger(KEY.suraListScrollPos, 1);
export const setSurasListPosition = (v: number | string): void => storeInteger(KEY.suraListScrollPos, v);
export const hadithsListPosition = (): number => storedInteger(KEY.hadithListScrollPos, 1);
export const setHadithsListPosition = (v: number | string): void => storeInteger(KEY.hadithListScrollPos, v);
export const searchListPosition = (): number => storedInteger(KEY.searchListScrollPos, 1);
export const setSearchListPosition = (v: number | string): void => storeInteger(KEY.searchListScrollPos, v);

/** The browser keeps its audio library in the origin's private file system, under this root. */
export const DEFAULT_FILES_LOCATION = 'opfs:/';

export function filesDefaultLocation(): string {
  return persistent().getItem(KEY.filesDefaultLocation) || DEFAULT_FILES_LOCATION;
}

export function setFilesDefaultLocation(path: string): void {
  persistent().setItem(KEY.filesDefaultLocation, path);
}

export function resetFilesDefaultLocation(): void {
  setFilesDefaultLocation(DEFAULT_FILES_LOCATION);
}

/** The ayat a translation switch asks the next sura screen to bring into view. */
export function setScrollToAyat(ayat: number | string): void {
  persistent().setItem(KEY.scrollToAyat, String(ayat));
}

/** The pending ayat, used once: the key goes whether or not it held a number. */
export function takeScrollToAyat(): number | null {
  const raw = persistent().getItem(KEY.scrollToAyat);
  if (raw === null) return null;
  persistent().removeItem(KEY.scrollToAyat);
  const t = raw.trim();
  return /^\d+$/.test(t) ? Number(t) : null;
}

/** The book's scroll offset in pixels; absent or corrupt reads as the top. */
export const bookPosition = (): number => Math.max(0, storedInteger(KEY.book1Position, 0));
export function setBookPosition(offset: number): void {
  persistent().setItem(KEY.book1Position, String(Math.max(0, Math.round(offset))));
}

/** The reading text size step as stored, 0 when absent or corrupt (its range is the caller's). */
export const textSizeStep = (): number => storedInteger(KEY.textSize, 0);
export function setTextSizeStep(step: number): void {
  persistent().setItem(KEY.textSize, String(step));
}

/** The chosen prayer-time and Asr methods as stored; their meaning and defaults are the qibla screen's. */
export interface KiblaMethodsStored {
  method: string | null;
  asr: string | null;
}

export function kiblaMethods(): KiblaMethodsStored {
  return { method: persistent().getItem(KEY.kiblaMethod), asr: persistent().getItem(KEY.kiblaAsrMethod) };
}

export function setKiblaMethods(method: number, asr: number): void {
  persistent().setItem(KEY.kiblaMethod, String(method));
  persistent().setItem(KEY.kiblaAsrMethod, String(asr));
}

export interface ReadingPlace {
  sid: number;
  aid: number;
}

/** Where the reader of the last sura stopped; absent or corrupt reads as none. */
export function readingPlace(): ReadingPlace | null {
  const raw = persistent().getItem(KEY.readingPlace);
  if (raw === null) return null;
  try {
    const v: unknown = JSON.parse(raw);
    if (typeof v !== 'object' || v === null) return null;
    const { sid, aid } = v as Record<string, unknown>;
    if (!Number.isInteger(sid) || !Number.isInteger(aid)) return null;
    if ((sid as number) < 1 || (sid as number) > TOTAL_SURAS_COUNT || (aid as number) < 1) return null;
    return { sid: sid as number, aid: aid as number };
  } catch {
    return null;
  }
}

export function setReadingPlace(place: ReadingPlace): void {
  persistent().setItem(KEY.readingPlace, JSON.stringify({ sid: place.sid, aid: place.aid }));
}
