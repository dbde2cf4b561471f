// Changes made to the lists in the local store alone, where the tabs share nothing better: each change reads
// the stored list, changes it and writes it back whole, under a lock the tabs share.
import { type ExclusiveLock, noLock } from '../platform/locks.ts';
import type { KeyValueStore } from '../platform/store.ts';
import type { Change } from './changes.ts';
import type { MemoryLists } from './memoryLists.ts';
import { parseList } from './records.ts';
import { type BookmarkType, typeInfo } from './types.ts';

export interface ListWriter {
  /** Applies the change; resolves to its answer, or null (logged) when it could not be saved. */
  apply(type: BookmarkType, change: Change): Promise<boolean | null>;
  /** Another tab changed the list; `changed` is told once this tab's copy follows. */
  heard(type: BookmarkType): void;
  dispose(): void;
}

export interface LocalWriteDeps {
  store: KeyValueStore;
  lists: MemoryLists;
  lock?: ExclusiveLock;
  /** How long the lock is kept after a write, for other tabs to see it (0 or none in a single tab). */
  settleMs?: number;
  changed: (type: BookmarkType) => void;
}

export function localWrites(deps: LocalWriteDeps): ListWriter {
  const { store, lists } = deps;
  const lock = deps.lock ?? noLock;

  /** The lock is held a moment after a write: another tab's copy of the store takes that long to see it. */
  const underLock = (type: BookmarkType, work: () => { wrote: boolean; answer: boolean | null }) =>
    new Promise<boolean | null>((resolve, reject) => {
      lock(`olmaris:${typeInfo(type).key}`, async () => {
        const { wrote, answer } = work();
        // the caller has its answer at once; only the next writer waits
        resolve(answer);
        if (wrote && deps.settleMs) await new Promise((done) => setTimeout(done, deps.settleMs));
      }).catch(reject);
    });

  /** The stored list itself, since another tab's notice may not have arrived yet. */
  function current(type: BookmarkType): readonly unknown[] {
    const key = typeInfo(type).key;
    const text = store.getItem(key);
    const cached = lists.get(type);
    if (cached.text === text) return cached.raw;
    const raw = parseList(key, text);
    lists.set(type, text, raw);
    return raw;
  }

  function write(type: BookmarkType, raw: readonly unknown[]): boolean {
    const key = typeInfo(type).key;
    const text = JSON.stringify(raw);
    store.setItem(key, text);
    if (store.getItem(key) !== text) {
      lists.forget(type);
      console.error(`ERROR: bookmark list "${key}" could not be saved`);
      return false;
    }
    lists.set(type, text, raw);
    return true;
  }

  return {
    apply: (type, change) =>
      underLock(type, () => {
        const { next, answer } = change(current(type));
        if (!next) return { wrote: false, answer };
        return { wrote: true, answer: write(type, next) ? answer : null };
      }),
    heard(type) {
      lists.forget(type);
      deps.changed(type);
    },
    dispose() {},
  };
}
