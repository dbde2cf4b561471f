// The app's one bookmark store, over the persistent store; read and migrated at every screen opening.
import { openHooks } from '../app/hooks.ts';
import { services } from '../app/services.ts';
import { currentTranslation } from '../app/state.ts';
import { stores } from '../app/stores.ts';
import { type BookmarkStore, type BookmarkType, createBookmarkStore } from './bookmarkStore.ts';

let store: BookmarkStore | null = null;
const changedElsewhere = new Set<(type: BookmarkType) => void>();

export function bookmarks(): BookmarkStore {
  store ??= createBookmarkStore({
    store: stores().persistent,
    toast: (m, o) => services().toast(m, o),
    currentTranslation: () => currentTranslation(),
    lock: (name, work) => services().lock(name, work),
    settleMs: 50,
    onExternalChange: (type) => {
      for (const listener of changedElsewhere) listener(type);
    },
  });
  return store;
}

/** Calls back when another tab changed a list, so a screen's stars follow it; returns the unsubscribe. */
export function onBookmarksChangedElsewhere(listener: (type: BookmarkType) => void): () => void {
  bookmarks();
  changedElsewhere.add(listener);
  return () => changedElsewhere.delete(listener);
}

export function installBookmarks(): void {
  openHooks.readState.push(() => void bookmarks().bmArrays);
  openHooks.migrate.push(() => bookmarks().migrateBookmarks());
}
