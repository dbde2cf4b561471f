// Bookmark types, their store keys and the record shape the screens read.
import { KEY } from '../app/keys.ts';

export type BookmarkType = 'koran' | 'koran_comments' | 'hadith' | 'hadith_comments' | 'search';

/** A usable stored bookmark; `translation` is a translation code, or "all" for untranslatable types. */
export interface Bookmark {
  readonly title: string;
  readonly url: string;
  readonly translation: string;
}

export interface BookmarkTypeInfo {
  readonly type: BookmarkType;
  /** Translatable types remember the translation a bookmark was made under. */
  readonly translatable: boolean;
  readonly key: string;
}

/** In this order: the migration visits the lists in it. */
export const BOOKMARK_TYPES: readonly BookmarkTypeInfo[] = [
  { type: 'koran', translatable: true, key: KEY.bmKoran },
  { type: 'koran_comments', translatable: true, key: KEY.bmKoranComments },
  { type: 'hadith', translatable: false, key: KEY.bmHadith },
  { type: 'hadith_comments', translatable: false, key: KEY.bmHadithComments },
  { type: 'search', translatable: true, key: KEY.bmSearch },
];

/** Translation of bookmarks whose type is not translatable. */
export const ALL_TRANSLATIONS = 'all';

export function isBookmarkType(s: string): s is BookmarkType {
  return BOOKMARK_TYPES.some((t) => t.type === s);
}

export function typeInfo(type: BookmarkType): BookmarkTypeInfo {
  const info = BOOKMARK_TYPES.find((t) => t.type === type);
  // Only reachable by a caller that bypassed the type.
  if (!info) throw new Error(`unknown bookmark type "${String(type)}"`);
  return info;
}
