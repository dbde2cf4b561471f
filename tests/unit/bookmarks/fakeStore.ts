// An in-memory persistent store shared by simulated tabs: a tab's write reaches the others' listeners only
// when `deliver()` runs, as a browser's storage event arrives later. With `lag`, each tab also reads its own
// copy of the store, which sees the other tabs' writes only then (as another renderer's copy does).
import type { KeyValueStore } from '../../../src/platform/store.ts';

export interface FakeTab extends KeyValueStore {
  /** Keys written by this tab, in order. */
  readonly writes: string[];
}

export function sharedStorage(initial: Record<string, string> = {}, options: { lag?: boolean } = {}) {
  const data = new Map(Object.entries(initial));
  const tabs: { listeners: Set<(key: string | null) => void>; view: Map<string, string> | null }[] = [];
  let pending: { from: object; key: string }[] = [];
  let failWrites = false;

  function tab(): FakeTab {
    const self = {
      listeners: new Set<(key: string | null) => void>(),
      view: options.lag ? new Map(data) : null,
    };
    tabs.push(self);
    const writes: string[] = [];
    const changed = (key: string) => {
      writes.push(key);
      pending.push({ from: self, key });
    };
    return {
      writes,
      getItem: (key) => (self.view ?? data).get(key) ?? null,
      setItem(key, value) {
        if (failWrites) return; // as the web store does: the error is logged there, nothing kept
        data.set(key, value);
        self.view?.set(key, value);
        changed(key);
      },
      removeItem(key) {
        data.delete(key);
        self.view?.delete(key);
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
    /** What the store holds (the browser's own copy), whatever a tab's copy shows. */
    get: (key: string) => data.get(key) ?? null,
    /** Parsed list under a key, to compare with the records we expect. */
    json: (key: string): unknown => JSON.parse(data.get(key) ?? 'null'),
    /** A write made outside the app (a test, an older version of the app in another tab). */
    set(key: string, value: string) {
      data.set(key, value);
      for (const t of tabs) t.view?.set(key, value);
    },
    deliver() {
      const now = pending;
      pending = [];
      for (const t of tabs) {
        if (!t.view) continue;
        t.view.clear();
        for (const [k, v] of data) t.view.set(k, v);
      }
      for (const { from, key } of now) {
        for (const t of tabs) if (t !== from) for (const l of t.listeners) l(key);
      }
    },
    failWrites(on: boolean) {
      failWrites = on;
    },
  };
}
