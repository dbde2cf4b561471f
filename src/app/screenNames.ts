// Every screen name, written once; the type of a screen name is taken from this list.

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
