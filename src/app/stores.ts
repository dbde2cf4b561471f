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
