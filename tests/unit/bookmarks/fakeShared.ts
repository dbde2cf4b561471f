// The store the tabs share, in memory: changes run one at a time across all tabs, each a turn of the event
// loop later, as IndexedDB's readwrite transactions do; announcements reach other tabs at `deliver()`.
import type { OpenSharedRecords, SharedRecords } from '../../../src/platform/storage.ts';

const turn = () => new Promise((r) => setTimeout(r, 0));

export function sharedRecords() {
  const data = new Map<string, unknown>();
  const tabs: { listeners: Set<(key: string) => void> }[] = [];
  let made = false;
  let queue: Promise<unknown> = Promise.resolve();
  let pending: { from: object; key: string }[] = [];
  let openError: Error | null = null;
  let failChanges = 0;
  const state = { opens: 0, closes: 0 };

  const open: OpenSharedRecords = async (_name, seed) => {
    state.opens += 1;
    await turn();
    if (openError) throw openError;
    if (!made) for (const [k, v] of Object.entries(seed())) data.set(k, structuredClone(v));
    made = true;
    const self = { listeners: new Set<(key: string) => void>() };
    tabs.push(self);
    const records: SharedRecords = {
      async read(key) {
        await turn();
        return structuredClone(data.get(key));
      },
      update(key, change) {
        const run = queue.then(async () => {
          await turn();
          const next = change(structuredClone(data.get(key)));
          // a failure at commit, after the change ran, as a full disk gives
          if (failChanges > 0) {
            failChanges -= 1;
            throw new Error('QuotaExceededError: the change was not committed');
          }
          if (next !== undefined) data.set(key, structuredClone(next));
        });
        queue = run.catch(() => undefined);
        return run;
      },
      announce: (key) => pending.push({ from: self, key }),
      onAnnounce(listener) {
        self.listeners.add(listener);
        return () => self.listeners.delete(listener);
      },
      close: () => {
        state.closes += 1;
      },
    };
    return records;
  };

  return {
    open,
    state,
    /** The stored value under a key. */
    get: (key: string) => data.get(key),
    set: (key: string, value: unknown) => data.set(key, value),
    /** Every change queued so far has run. */
    idle: async () => {
      for (let i = 0; i < 3; i++) {
        await queue;
        await turn();
      }
    },
    deliver() {
      const now = pending;
      pending = [];
      for (const { from, key } of now)
        for (const t of tabs) if (t !== from) for (const l of t.listeners) l(key);
    },
    failOpen(e: Error | null) {
      openError = e;
    },
    failNextChanges(n: number) {
      failChanges = n;
    },
  };
}
