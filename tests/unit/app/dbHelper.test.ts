/*
 * Runs DBHelper against a stubbed worker to check that a throwing callback does not stall its
 * queue. The stub returns one row or throws, depending on the ok flag it receives.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';

vi.mock('../../../src/data/databaseWorker.ts', () => ({
  runQuery: vi.fn(async (p: { ok: boolean; error?: string }) => {
    if (!p.ok) throw new Error(p.error);
    return [{ id: 1 }];
  }),
  deleteWorkingCopy: vi.fn(async () => undefined),
}));

const { DBHelper } = await import('../../../src/data/dbHelper.ts');

afterEach(() => vi.restoreAllMocks());

describe('DBHelper queue', () => {
  it.each(['success', 'error'] as const)(
    'a %s callback that throws is logged and the next query still runs',
    async (which) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      // an unknown code fails before SQLite, so the error callback is reached too
      const db = new DBHelper(() => (which === 'error' ? 'x' : 'p'));
      // Both loads are issued back to back, so the second follows a callback that threw. It
      // resolves to 1, the stub's row count, or to -1 if its own error callback runs.
      const after = new Promise<number>((resolve) => {
        db.loadSurasList(
          () => {
            throw new Error('render broke');
          },
          () => {
            throw new Error('render broke');
          },
        );
        db.loadHadithsList(
          (rows) => resolve(rows.length),
          () => resolve(-1),
        );
      });
      expect(await after).toBe(1);
      expect(log).toHaveBeenCalledWith(expect.stringMatching(/^ERROR: .*render broke/));
    },
  );
});
