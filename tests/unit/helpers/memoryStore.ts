// A key-value store in memory, standing for either of the app's two stores in unit tests.
import type { KeyValueStore } from '../../../src/platform/store.ts';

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
