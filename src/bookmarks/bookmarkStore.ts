// The bookmark lists: read from an in-memory copy, changed one operation at a time in the store the tabs share.

import { KEY } from '../app/keys.ts';
import type { StoredCode } from '../data/translation.ts';
import type { ExclusiveLock } from '../platform/locks.ts';
import type { OpenSharedRecords } from '../platform/storage.ts';
import type { KeyValueStore } from '../platform/store.ts';
import type { ShowToast } from '../platform/toast.ts';
import { addChange, type Change, migrateChange, removeChange, replaceChange } from './changes.ts';
import { type ListWriter, localWrites } from './localWrites.ts';
import { memoryLists } from './memoryLists.ts';
import { matches } from './records.ts';
import { sharedWrites } from './sharedWrites.ts';
import {
  ALL_TRANSLATIONS,
  BOOKMARK_TYPES,
  type Bookmark,
  type BookmarkType,
  type BookmarkTypeInfo,
  typeInfo,
} from './types.ts';

export type { Bookmark, BookmarkType } from './types.ts';
export { isBookmarkType } from './types.ts';

export interface BookmarkStoreDeps {
  /** The persistent store: the lists' copy that everything else reads, and their store where none is shared. */
  store: KeyValueStore;
  toast: ShowToast;
  /** The current translation code, read at every use. */
  currentTranslation: () => StoredCode;
  /** The store the tabs share; without it (or when it fails) the lists live in `store` alone. */
  openShared?: OpenSharedRecords;
  /** Without a shared store: keeps one tab's read-change-write from overlapping another's. */
  lock?: ExclusiveLock;
  /** Without a shared store: how long the lock is kept after a write, for other tabs to see it. */
  settleMs?: number;
  /** Told of the types whose lists another tab changed, once this tab's copy follows. */
  onExternalChange?: (type: BookmarkType) => void;
}

export interface BmArrayEntry extends BookmarkTypeInfo {
  /** The usable records of the type's list, in the order they were added. */
  readonly list: readonly Bookmark[];
}

export interface BookmarkStore {
  /** The types in migration order, each with its current list. */
  readonly bmArrays: readonly BmArrayEntry[];
  /** The usable records of a type's list (junk records are skipped here but kept in the store). */
  bookmarkArray(type: BookmarkType): readonly Bookmark[];
  /** Replaces the whole stored list of a type; false when it could not be saved. */
  bookmarkArray(type: BookmarkType, list: readonly Bookmark[]): Promise<boolean>;
  /** Whether `address` is bookmarked under the current translation (or for all translations). */
  bookmarkExists(type: BookmarkType, address: string): boolean;
  /** True when added (and the toast shown); false when it already existed or could not be saved. */
  bookmarkAdd(type: BookmarkType, title: string, address: string): Promise<boolean>;
  /** Removes the first matching record; true when one was removed. */
  bookmarkRemove(type: BookmarkType, address: string): Promise<boolean>;
  /**
   * Fills in the translation of records saved before translations were told apart, once per installation;
   * the lists read migrated at once, and the promise settles when the change is stored.
   */
  migrateBookmarks(): Promise<void>;
  /** Stops following changes made by other tabs. */
  dispose(): void;
}

export const TOAST_ADDED = 'Закладка добавлена';
export const TOAST_REMOVED = 'Закладка удалена';
export const TOAST_SAVE_FAILED = 'Не удалось сохранить закладку';
const TOAST_MS = 1000;

export function createBookmarkStore(deps: BookmarkStoreDeps): BookmarkStore {
  const { store, toast, currentTranslation } = deps;
  const lists = memoryLists(store);
  const changed = (type: BookmarkType) => deps.onExternalChange?.(type);
  const local = localWrites({ store, lists, lock: deps.lock, settleMs: deps.settleMs, changed });
  const writer: ListWriter = deps.openShared
    ? sharedWrites({ store, lists, open: deps.openShared, fallback: local, changed })
    : local;
  let migration: Promise<void> | null = null;

  const unsubscribe = store.onExternalChange((key) => {
    for (const { type, key: typeKey } of BOOKMARK_TYPES)
      if (key === null || key === typeKey) writer.heard(type);
  });

  /** Applies a change and toasts its outcome; false when nothing changed or it could not be saved. */
  async function run(type: BookmarkType, change: Change, done: string): Promise<boolean> {
    const answer = await writer.apply(type, change);
    if (answer === null) {
      toast(TOAST_SAVE_FAILED, { durationMs: TOAST_MS });
      return false;
    }
    if (answer) toast(done, { durationMs: TOAST_MS });
    return answer;
  }

  function bookmarkArray(type: BookmarkType): readonly Bookmark[];
  function bookmarkArray(type: BookmarkType, list: readonly Bookmark[]): Promise<boolean>;
  function bookmarkArray(
    type: BookmarkType,
    list?: readonly Bookmark[],
  ): readonly Bookmark[] | Promise<boolean> {
    if (list === undefined) return lists.view(type);
    return writer.apply(type, replaceChange(list)).then((answer) => answer === true);
  }

  function bookmarkExists(type: BookmarkType, address: string): boolean {
    const code = currentTranslation();
    return lists.get(type).raw.some((v) => matches(v, address, code));
  }

  function bookmarkAdd(type: BookmarkType, title: string, address: string): Promise<boolean> {
    const code = currentTranslation();
    const translation = typeInfo(type).translatable ? code : ALL_TRANSLATIONS;
    return run(type, addChange(title, address, translation, code), TOAST_ADDED);
  }

  function bookmarkRemove(type: BookmarkType, address: string): Promise<boolean> {
    return run(type, removeChange(address, currentTranslation()), TOAST_REMOVED);
  }

  async function migrate(): Promise<void> {
    const migrated: BookmarkType[] = [];
    const saved = await Promise.all(
      BOOKMARK_TYPES.map(({ type, translatable }) => {
        const change = migrateChange(translatable);
        // the screens read the migrated lists from now on, before the change is stored
        const next = change(lists.get(type).raw).next;
        if (next) {
          lists.set(type, JSON.stringify(next), next);
          migrated.push(type);
        }
        return writer.apply(type, change);
      }),
    );
    // a list that could not be saved is migrated again at the next start
    if (saved.every((answer) => answer !== null)) store.setItem(KEY.bmUpdate, 'done');
    migration = null;
    // the shared lists may have been read, unmigrated, while the change was being stored
    for (const type of migrated) changed(type);
  }

  function migrateBookmarks(): Promise<void> {
    if (store.getItem(KEY.bmUpdate) === 'done') return Promise.resolve();
    migration ??= migrate();
    return migration;
  }

  const bmArrays: readonly BmArrayEntry[] = BOOKMARK_TYPES.map((info) => ({
    ...info,
    get list() {
      return lists.view(info.type);
    },
  }));

  return {
    bmArrays,
    bookmarkArray,
    bookmarkExists,
    bookmarkAdd,
    bookmarkRemove,
    migrateBookmarks,
    dispose() {
      unsubscribe();
      writer.dispose();
    },
  };
}
