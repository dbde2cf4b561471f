// An in-memory persistent store shared by simulated tabs: a tab's write reaches the others'
// listeners only when `deliver()` runs, as a browser's storage event arrives later.
import type { KeyValueStore } from '../../../src/platform/store.ts';

export interface FakeTab extends KeyValueStore {
  /** Keys written by this tab, in order. */
  readonly writes: string[];
}

export function sharedStorage(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const tabs: { listeners: Set<(key: string | null) => void> }[] = [];
  let pending: { from: object; key: string }[] = [];
  let failWrites = false;

  function tab(): FakeTab {
    const self = { listeners: new Set<(key: string | null) => void>() };
    tabs.push(self);
    const writes: string[] = [];
    const changed = (key: string) => {
      writes.push(key);
      pending.push({ from: self, key });
    };
    return {
      writes,
      getItem: (key) => data.get(key) ?? null,
      setItem(key, value) {
        if (failWrites) return; // as the web store does: the error is logged there, nothing kept
        data.set(key, value);
        changed(key);
      },
      removeItem(key) {
        data.delete(key);
        changed(key);
      },
      onExternalChange(listener) {
        self.listeners.add(listener);
        return () => self.listeners.delete(listener);
      },
    };
  }

  return {
    tab,
    get: (key: string) => data.get(key) ?? null,
    /** Parsed list under a key, to compare with the records we expect. */
    json: (key: string): unknown => JSON.parse(data.get(key) ?? 'null'),
    deliver() {
      const now = pending;
      pending = [];
      for (const { from, key } of now) {
        for (const t of tabs) if (t !== from) for (const l of t.listeners) l(key);
      }
    },
    failWrites(on: boolean) {
      failWrites = on;
    },
  };
}
