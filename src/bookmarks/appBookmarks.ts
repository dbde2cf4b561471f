// The app's one bookmark store, over the persistent store; read and migrated at every screen opening.
import { openHooks } from '../app/hooks.ts';
import { services } from '../app/services.ts';
import { currentTranslation } from '../app/state.ts';
import { stores } from '../app/stores.ts';
import type { OpenSharedRecords } from '../platform/storage.ts';
import { type BookmarkStore, type BookmarkType, createBookmarkStore } from './bookmarkStore.ts';

let store: BookmarkStore | null = null;
let openShared: OpenSharedRecords | undefined;
const changedElsewhere = new Set<(type: BookmarkType) => void>();

export function bookmarks(): BookmarkStore {
  store ??= createBookmarkStore({
    store: stores().persistent,
    toast: (m, o) => services().toast(m, o),
    currentTranslation: () => currentTranslation(),
    openShared,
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

/** `shared`: the store the tabs share (without it, the lists live in the persistent store alone). */
export function installBookmarks(shared?: OpenSharedRecords): void {
  openShared = shared;
  openHooks.readState.push(() => void bookmarks().bmArrays);
  openHooks.migrate.push(() => void bookmarks().migrateBookmarks());
}
