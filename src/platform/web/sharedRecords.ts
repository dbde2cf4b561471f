// IndexedDB for values every tab changes: one object store, one readwrite transaction per change, and a
// BroadcastChannel that tells the other tabs a change was committed.
import type { OpenSharedRecords, SharedRecords } from '../storage.ts';

const STORE = 'records';
/** An open that another tab's old connection keeps blocked is given up after this long. */
const OPEN_LIMIT_MS = 3000;

const failed = (what: string, e: unknown) =>
  new Error(`${what}: ${e instanceof Error ? `${e.name}: ${e.message}` : String(e)}`);

function records(db: IDBDatabase, name: string): SharedRecords {
  // a newer version of the app upgrading the store must not wait for this tab
  db.onversionchange = () => db.close();
  const channel = typeof BroadcastChannel === 'undefined' ? null : new BroadcastChannel(name);
  return {
    read: (key) =>
      new Promise((resolve, reject) => {
        const req = db.transaction(STORE, 'readonly').objectStore(STORE).get(key);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(failed('IndexedDB read failed', req.error));
      }),
    update: (key, change) =>
      new Promise((resolve, reject) => {
        const tx = db.transaction(STORE, 'readwrite');
        const store = tx.objectStore(STORE);
        const req = store.get(key);
        req.onsuccess = () => {
          try {
            const next = change(req.result);
            if (next !== undefined) store.put(next, key);
          } catch (e) {
            reject(e);
            tx.abort();
          }
        };
        tx.oncomplete = () => resolve();
        tx.onabort = () => reject(failed('IndexedDB change failed', tx.error));
      }),
    announce: (key) => channel?.postMessage(key),
    onAnnounce(listener) {
      const heard = (ev: MessageEvent) => {
        if (typeof ev.data === 'string') listener(ev.data);
      };
      channel?.addEventListener('message', heard);
      return () => channel?.removeEventListener('message', heard);
    },
    close() {
      channel?.close();
      db.close();
    },
  };
}

export const openSharedRecords: OpenSharedRecords = (name, seed) =>
  new Promise((resolve, reject) => {
    if (typeof indexedDB === 'undefined') return reject(new Error('IndexedDB is not available'));
    let late = false;
    const timer = setTimeout(() => {
      late = true;
      reject(new Error(`IndexedDB did not open within ${OPEN_LIMIT_MS} ms`));
    }, OPEN_LIMIT_MS);
    let req: IDBOpenDBRequest;
    try {
      req = indexedDB.open(name, 1);
    } catch (e) {
      // an origin without storage (a sandboxed frame) refuses at once
      clearTimeout(timer);
      return reject(failed('IndexedDB open failed', e));
    }
    // runs once per installation, in a transaction no other tab's open can pass
    req.onupgradeneeded = () => {
      const store = req.result.createObjectStore(STORE);
      for (const [key, value] of Object.entries(seed())) store.put(value, key);
    };
    req.onsuccess = () => {
      clearTimeout(timer);
      if (late) req.result.close();
      else resolve(records(req.result, name));
    };
    req.onerror = () => {
      clearTimeout(timer);
      reject(failed('IndexedDB open failed', req.error));
    };
  });
