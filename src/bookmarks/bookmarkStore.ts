// The bookmark lists: an in-memory copy of each stored list, changed and then written back whole.

import { KEY } from '../app/keys.ts';
import { type ExclusiveLock, noLock } from '../platform/locks.ts';
import type { KeyValueStore } from '../platform/store.ts';
import type { ShowToast } from '../platform/toast.ts';
import { isUsable, matches, migrateList, parseList, record } from './records.ts';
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
  /** The persistent store. */
  store: KeyValueStore;
  toast: ShowToast;
  /** The current translation code, read at every use. */
  currentTranslation: () => string;
  /** Keeps the read-change-write of a list from overlapping another tab's; none in a single tab. */
  lock?: ExclusiveLock;
  /** How long the lock is kept after a write, for other tabs to see it (0 or none in a single tab). */
  settleMs?: number;
  /** Told of the types whose lists another tab changed, once this tab's copy is marked stale. */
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
  /** Replaces the whole stored list of a type. */
  bookmarkArray(type: BookmarkType, list: readonly Bookmark[]): void;
  /** Whether `address` is bookmarked under the current translation (or for all translations). */
  bookmarkExists(type: BookmarkType, address: string): boolean;
  /** True when added (and the toast shown); false when it already existed or could not be saved. */
  bookmarkAdd(type: BookmarkType, title: string, address: string): Promise<boolean>;
  /** Removes the first matching record; true when one was removed. */
  bookmarkRemove(type: BookmarkType, address: string): Promise<boolean>;
  /** Fills in the translation of records saved before translations were told apart, once per installation. */
  migrateBookmarks(): void;
  /** Stops following changes made by other tabs. */
  dispose(): void;
}

interface CacheEntry {
  /** The stored text this copy was read from or written as. */
  text: string | null;
  /** Every stored record, junk included, so a write keeps what we cannot read. */
  raw: readonly unknown[];
  view: readonly Bookmark[] | null;
  /** Another tab wrote the key since we read it. */
  stale: boolean;
}

export const TOAST_ADDED = 'Закладка добавлена';
export const TOAST_REMOVED = 'Закладка удалена';
export const TOAST_SAVE_FAILED = 'Не удалось сохранить закладку';
const TOAST_MS = 1000;

export function createBookmarkStore(deps: BookmarkStoreDeps): BookmarkStore {
  const { store, toast, currentTranslation } = deps;
  const lock = deps.lock ?? noLock;
  const bmCache = new Map<BookmarkType, CacheEntry>();

  const unsubscribe = store.onExternalChange((key) => {
    for (const { type, key: typeKey } of BOOKMARK_TYPES) {
      if (key !== null && key !== typeKey) continue;
      const entry = bmCache.get(type);
      if (entry) entry.stale = true;
      deps.onExternalChange?.(type);
    }
  });

  /**
   * One tab at a time reads, changes and writes a list, so two tabs adding at once both keep theirs. The
   * lock is held a moment after a write: another tab's copy of the store takes that long to see it.
   */
  const underLock = <T>(type: BookmarkType, work: () => T): Promise<T> =>
    new Promise<T>((resolve, reject) => {
      lock(`olmaris:${typeInfo(type).key}`, async () => {
        const answer = work();
        // the caller has its answer at once; only the next writer waits
        resolve(answer);
        if (answer && deps.settleMs) await new Promise((done) => setTimeout(done, deps.settleMs));
      }).catch(reject);
    });

  function read(type: BookmarkType, text: string | null): CacheEntry {
    const entry: CacheEntry = { text, raw: parseList(typeInfo(type).key, text), view: null, stale: false };
    bmCache.set(type, entry);
    return entry;
  }

  function cached(type: BookmarkType): CacheEntry {
    const entry = bmCache.get(type);
    if (entry && !entry.stale) return entry;
    return read(type, store.getItem(typeInfo(type).key));
  }

  /** Before a change: the stored list itself, since another tab's notice may not have arrived yet. */
  function current(type: BookmarkType): CacheEntry {
    const text = store.getItem(typeInfo(type).key);
    const entry = bmCache.get(type);
    if (entry && entry.text === text) {
      entry.stale = false;
      return entry;
    }
    return read(type, text);
  }

  /** Writes the whole list; false (logged) when the store did not keep it. */
  function write(type: BookmarkType, raw: readonly unknown[]): boolean {
    const key = typeInfo(type).key;
    const text = JSON.stringify(raw);
    store.setItem(key, text);
    if (store.getItem(key) !== text) {
      bmCache.delete(type);
      console.error(`ERROR: bookmark list "${key}" could not be saved`);
      return false;
    }
    bmCache.set(type, { text, raw, view: null, stale: false });
    return true;
  }

  function saveFailed(): false {
    toast(TOAST_SAVE_FAILED, { durationMs: TOAST_MS });
    return false;
  }

  function view(type: BookmarkType): readonly Bookmark[] {
    const entry = cached(type);
    entry.view ??= entry.raw.filter(isUsable).map((v) => record(v.title, v.url, v.translation));
    return entry.view;
  }

  function bookmarkArray(type: BookmarkType): readonly Bookmark[];
  function bookmarkArray(type: BookmarkType, list: readonly Bookmark[]): void;
  function bookmarkArray(type: BookmarkType, list?: readonly Bookmark[]): readonly Bookmark[] | undefined {
    if (list === undefined) return view(type);
    write(
      type,
      list.map((b) => record(b.title, b.url, b.translation)),
    );
    return undefined;
  }

  function bookmarkExists(type: BookmarkType, address: string): boolean {
    const code = currentTranslation();
    return cached(type).raw.some((v) => matches(v, address, code));
  }

  function bookmarkAdd(type: BookmarkType, title: string, address: string): Promise<boolean> {
    const code = currentTranslation();
    const translation = typeInfo(type).translatable ? code : ALL_TRANSLATIONS;
    return underLock(type, () => {
      const { raw } = current(type);
      if (raw.some((v) => matches(v, address, code))) return false;
      if (!write(type, [...raw, record(title, address, translation)])) return saveFailed();
      toast(TOAST_ADDED, { durationMs: TOAST_MS });
      return true;
    });
  }

  function bookmarkRemove(type: BookmarkType, address: string): Promise<boolean> {
    const code = currentTranslation();
    return underLock(type, () => {
      const { raw } = current(type);
      const i = raw.findIndex((v) => matches(v, address, code));
      if (i < 0) return false;
      if (!write(type, [...raw.slice(0, i), ...raw.slice(i + 1)])) return saveFailed();
      toast(TOAST_REMOVED, { durationMs: TOAST_MS });
      return true;
    });
  }

  function migrateBookmarks(): void {
    if (store.getItem(KEY.bmUpdate) === 'done') return;
    let saved = true;
    for (const { type, translatable } of BOOKMARK_TYPES) {
      const migrated = migrateList(current(type).raw, translatable);
      if (migrated && !write(type, migrated)) saved = false;
    }
    // A list that could not be saved is migrated again at the next start.
    if (saved) store.setItem(KEY.bmUpdate, 'done');
  }

  const bmArrays: readonly BmArrayEntry[] = BOOKMARK_TYPES.map((info) => ({
    ...info,
    get list() {
      return view(info.type);
    },
  }));

  return {
    bmArrays,
    bookmarkArray,
    bookmarkExists,
    bookmarkAdd,
    bookmarkRemove,
    migrateBookmarks,
    dispose: unsubscribe,
  };
}
