// One bookmark control for every screen: add at once, remove only after the reader confirms.
import { services } from '../app/services.ts';
import { bookmarks } from './appBookmarks.ts';
import type { BookmarkType } from './types.ts';

export const REMOVE_TITLE = 'Удалить закладку?';
export const REMOVE_BUTTONS = ['Удалить', 'Отмена'];

/**
 * Asks, with the bookmark's title as the message, and removes it on "Удалить". True when a bookmark was
 * removed; a screen left while the dialog was open changes nothing.
 */
export async function removeBookmark(
  type: BookmarkType,
  title: string,
  address: string,
  signal: AbortSignal,
): Promise<boolean> {
  const button = await services().dialogs.confirm(title, REMOVE_TITLE, REMOVE_BUTTONS);
  if (button !== 0 || signal.aborted) return false;
  return bookmarks().bookmarkRemove(type, address);
}

/**
 * Adds the bookmark, or asks and removes it. Resolves to whether the address is bookmarked afterwards, as
 * the store reports it (a list holding the address twice still has it after one removal).
 */
export async function toggleBookmark(
  type: BookmarkType,
  title: string,
  address: string,
  signal: AbortSignal,
): Promise<boolean> {
  const store = bookmarks();
  if (!store.bookmarkExists(type, address)) return store.bookmarkAdd(type, title, address);
  await removeBookmark(type, title, address, signal);
  return store.bookmarkExists(type, address);
}
