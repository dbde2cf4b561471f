// The app's one bookmark store, over the persistent store; read and migrated at every screen opening.
import { openHooks } from '../app/hooks.ts';
import { services } from '../app/services.ts';
import { currentTranslation } from '../app/state.ts';
import { stores } from '../app/stores.ts';
import { type BookmarkStore, createBookmarkStore } from './bookmarkStore.ts';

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
