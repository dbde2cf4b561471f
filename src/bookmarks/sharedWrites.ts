// Changes made in the shared store, one transaction each, with the local store's lists kept as a copy
// written inside that transaction: no other tab's change can come between, so none is lost.

import type { OpenSharedRecords, SharedRecords } from '../platform/storage.ts';
import type { KeyValueStore } from '../platform/store.ts';
import type { Change } from './changes.ts';
import type { ListWriter } from './localWrites.ts';
import type { MemoryLists } from './memoryLists.ts';
import { parseList } from './records.ts';
import { asSharedList, changed, knows, type SharedList } from './sharedList.ts';
import { BOOKMARK_TYPES, type BookmarkType, typeInfo } from './types.ts';

export const SHARED_NAME = 'olmaris-bookmarks';

export interface SharedWriteDeps {
  store: KeyValueStore;
  lists: MemoryLists;
  open: OpenSharedRecords;
  /** Used when the shared store cannot be opened. */
  fallback: ListWriter;
  changed: (type: BookmarkType) => void;
}

const typeOfKey = (key: string) => BOOKMARK_TYPES.find((t) => t.key === key)?.type;

export function sharedWrites(deps: SharedWriteDeps): ListWriter {
  const { store, lists } = deps;
  const refreshing = new Set<BookmarkType>();
  const again = new Set<BookmarkType>();
  let stopHearing = () => {};
  let ready = connect();

  function connect(): Promise<SharedRecords | null> {
    const seed = () =>
      Object.fromEntries(BOOKMARK_TYPES.map(({ key }) => [key, changed(null, store.getItem(key))]));
    return deps.open(SHARED_NAME, seed).then(
      (db) => {
        stopHearing = db.onAnnounce((key) => {
          const type = typeOfKey(key);
          if (type) heard(type);
        });
        // the shared lists are the truth from here on: this tab's copies follow them, and a copy left
        // behind, or one written without the shared store, is settled now
        for (const { type } of BOOKMARK_TYPES) void settle(db, type, true);
        return db;
      },
      (e: unknown) => {
        console.error(
          `ERROR: bookmarks are kept in localStorage alone, the shared store failed: ${String(e)}`,
        );
        return null;
      },
    );
  }

  /**
   * The shared list to change: the stored one, unless the local copy holds a list this store never wrote
   * (another tab without the shared store, an older version of the app): that is the newer word.
   */
  function base(key: string, value: unknown): { list: SharedList; adopted: boolean } {
    const list = asSharedList(value);
    const local = store.getItem(key);
    if (list && knows(list, local)) return { list, adopted: false };
    return { list: changed(list, local), adopted: true };
  }

  function take(type: BookmarkType, list: SharedList): void {
    if (lists.take(type, list.text, list.seq)) deps.changed(type);
  }

  /** Brings this tab's copy to the shared list; `repair` also rewrites a local copy left behind. */
  async function settle(db: SharedRecords, type: BookmarkType, repair: boolean): Promise<void> {
    const key = typeInfo(type).key;
    let adopted = false;
    try {
      await db.update(key, (value) => {
        const b = base(key, value);
        adopted = b.adopted;
        if (repair && !b.adopted && b.list.text !== null && store.getItem(key) !== b.list.text)
          store.setItem(key, b.list.text);
        take(type, b.list);
        return b.adopted ? b.list : undefined;
      });
      if (adopted) db.announce(key);
    } catch (e) {
      console.error(`ERROR: bookmark list "${key}" could not be read from the shared store: ${String(e)}`);
    }
  }

  async function refresh(type: BookmarkType): Promise<void> {
    const db = await ready;
    if (!db) return deps.fallback.heard(type);
    const key = typeInfo(type).key;
    try {
      const list = asSharedList(await db.read(key));
      if (list && knows(list, store.getItem(key))) return take(type, list);
    } catch (e) {
      console.error(`ERROR: bookmark list "${key}" could not be read from the shared store: ${String(e)}`);
      return;
    }
    await settle(db, type, false);
  }

  /** One refresh of a list at a time; notices that come meanwhile give one more. */
  function heard(type: BookmarkType): void {
    if (refreshing.has(type)) {
      again.add(type);
      return;
    }
    refreshing.add(type);
    void refresh(type).finally(() => {
      refreshing.delete(type);
      if (again.delete(type)) heard(type);
    });
  }

  async function apply(type: BookmarkType, change: Change): Promise<boolean | null> {
    const opened = ready;
    const db = await opened;
    if (!db) return deps.fallback.apply(type, change);
    const key = typeInfo(type).key;
    let answer = false;
    /** The shared list held other tabs' changes this tab had not heard of yet. */
    let news = false;
    const wrote: { undo?: () => void } = {};
    try {
      await db.update(key, (value) => {
        const { list, adopted } = base(key, value);
        const outcome = change(parseList(key, list.text));
        answer = outcome.answer;
        if (!outcome.next) {
          take(type, list);
          return adopted ? list : undefined;
        }
        const text = JSON.stringify(outcome.next);
        const after = changed(list, text);
        news = lists.get(type).text !== list.text;
        wrote.undo = copyOut(type, key, text);
        lists.set(type, text, outcome.next, after.seq);
        return after;
      });
    } catch (e) {
      wrote.undo?.();
      console.error(`ERROR: bookmark list "${key}" could not be saved: ${String(e)}`);
      // a closed connection is opened again for the next change (or the local store takes over)
      if (ready === opened) {
        db.close();
        stopHearing();
        ready = connect();
      }
      return null;
    }
    if (wrote.undo) db.announce(key);
    if (news) deps.changed(type);
    return answer;
  }

  /** Writes the local copy; the returned function puts back what was there if the change fails. */
  function copyOut(type: BookmarkType, key: string, text: string): () => void {
    const before = store.getItem(key);
    store.setItem(key, text);
    if (store.getItem(key) !== text)
      console.error(
        `ERROR: bookmark list "${key}" is saved, but its copy in localStorage could not be written`,
      );
    return () => {
      if (store.getItem(key) === text) {
        if (before === null) store.removeItem(key);
        else store.setItem(key, before);
      }
      lists.forget(type);
    };
  }

  return {
    apply,
    heard,
    dispose() {
      stopHearing();
      void ready.then((db) => db?.close());
    },
  };
}
