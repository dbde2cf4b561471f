// The names of the app's screens, written once; the screens without parameters have their name as address.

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
