// The app's one bookmark store, over the persistent store; read and migrated at every screen opening.
import { type BookmarkStore, createBookmarkStore } from '../bookmarks/bookmarkStore.ts';
import { openHooks } from './hooks.ts';
import { services } from './services.ts';
import { currentTranslation } from './state.ts';
import { stores } from './stores.ts';

let store: BookmarkStore | null = null;

export function bookmarks(): BookmarkStore {
  store ??= createBookmarkStore({
    store: stores().persistent,
    toast: (m, o) => services().toast(m, o),
    currentTranslation: () => currentTranslation(),
  });
  return store;
}

export function installBookmarks(): void {
  openHooks.readState.push(() => void bookmarks().bmArrays);
  openHooks.migrate.push(() => bookmarks().migrateBookmarks());
}
