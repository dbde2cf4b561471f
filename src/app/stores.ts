// The two stores the app runs on; the web ones by default, fakes in unit tests.
import type { KeyValueStore } from '../platform/store.ts';

export interface Stores {
  persistent: KeyValueStore;
  launch: KeyValueStore;
}

let current: Stores | null = null;

export function useStores(s: Stores): void {
  current = s;
}

export function stores(): Stores {
  if (!current) throw new Error('stores are not set up');
  return current;
}

/** A store in memory, for tests and as a fallback where Web Storage is unavailable. */
export function memoryStore(): KeyValueStore & { data: Map<string, string> } {
  const data = new Map<string, string>();
  return {
    data,
    getItem: (k) => data.get(k) ?? null,
    setItem: (k, v) => {
      data.set(k, String(v));
    },
    removeItem: (k) => {
      data.delete(k);
    },
    onExternalChange: () => () => {},
  };
}
