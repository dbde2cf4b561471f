// Stores over Web Storage: localStorage is persistent, sessionStorage lives for one tab (one launch).
import type { KeyValueStore } from '../store.ts';

/**
 * Wraps a Web Storage area so that reads and writes log a failure instead of throwing; a failed
 * read looks like a missing key. The area comes from a function because touching
 * window.localStorage can itself throw, and this way it does so inside the try.
 */
function webStore(storage: () => Storage): KeyValueStore {
  return {
    getItem(key) {
      try {
        return storage().getItem(key);
      } catch (e) {
        console.error(`ERROR: store read of "${key}" failed: ${String(e)}`);
        return null;
      }
    },
    setItem(key, value) {
      try {
        storage().setItem(key, value);
      } catch (e) {
        console.error(`ERROR: store write of "${key}" failed: ${String(e)}`);
      }
    },
    removeItem(key) {
      try {
        storage().removeItem(key);
      } catch (e) {
        console.error(`ERROR: store removal of "${key}" failed: ${String(e)}`);
      }
    },
    onExternalChange(listener) {
      const handler = (ev: StorageEvent) => {
        // One window event serves both areas, so the other one's changes are filtered out. The key
        // is null after a clear().
        if (ev.storageArea === storage()) listener(ev.key);
      };
      window.addEventListener('storage', handler);
      return () => window.removeEventListener('storage', handler);
    },
  };
}

export const persistentStore: KeyValueStore = webStore(() => window.localStorage);
export const launchStore: KeyValueStore = webStore(() => window.sessionStorage);
