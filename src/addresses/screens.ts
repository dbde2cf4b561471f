// The names of the app's screens, written once; the screens without parameters have their name as address.
import { screenNameOf } from './query.ts';

export const SCREEN_NAMES = [
  'index',
  'koran',
  'sura',
  'comments',
  'question',
  'hadiths',
  'hadith',
  'book',
  'search',
  'bookmarks',
  'audio',
  'download',
  'kibla',
  'notifications',
  'post',
  'about',
  'manual',
] as const;

export type ScreenName = (typeof SCREEN_NAMES)[number];

export function isScreenName(name: string): name is ScreenName {
  return (SCREEN_NAMES as readonly string[]).includes(name);
}

/** Screens whose address carries no parameters. */
export const PLAIN_SCREENS = [
  'index',
  'koran',
  'question',
  'hadiths',
  'book',
  'bookmarks',
  'audio',
  'download',
  'kibla',
  'notifications',
  'about',
  'manual',
] as const satisfies readonly ScreenName[];

export type PlainScreen = (typeof PLAIN_SCREENS)[number];

/** The address of a screen without parameters: its name. */
export const plainAddress = (name: PlainScreen): string => name;

// Addresses written by earlier versions of the app named a page file ("sura.html?sid=2", "/koran.html");
// bookmarks and last views holding them still open their screen.
const RETIRED_FORM = /^\/*([a-z]+)\.html$/;

/**
 * The screen an address names and the address in its current form; `name` is null when it names no
 * screen. An empty address is the home screen.
 */
export function parseScreenAddress(address: string): { name: ScreenName | null; address: string } {
  if (address === '') return { name: 'index', address: 'index' };
  const written = screenNameOf(address);
  const name = RETIRED_FORM.exec(written)?.[1] ?? written;
  if (!isScreenName(name)) return { name: null, address };
  return { name, address: name + address.slice(written.length) };
}
