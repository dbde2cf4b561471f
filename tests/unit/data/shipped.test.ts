/*
 * Follows one downloaded file through its life: start begins the download, take hands out the
 * copies made from it, and retryFailed and damaged decide when another download may happen. The
 * fake sources count downloads, so each test can tell a reused file from a new one.
 */
import { describe, expect, it, vi } from 'vitest';
import { type Copies, ShippedFile, type Sources } from '../../../src/data/worker/shipped.ts';

const bytes = () => new Uint8Array(512);

/** Sources that count what the worker asked of them; downloads answer from a list of outcomes. */
function sources(outcomes: ('ok' | Error)[]) {
  const made: Copies<string>[] = [];
  const s = {
    downloads: 0,
    shared: 0,
    made,
    download: vi.fn(async () => {
      // The attempt is counted before it can throw. Past the end of the list downloads succeed, so
      // a list of one Error means one failure, then success.
      const o = outcomes[s.downloads++] ?? 'ok';
      if (o instanceof Error) throw o;
      return bytes();
    }),
    inMemory: vi.fn(async () => {
      const c = { open: () => `copy ${made.length + 1}`, drop: vi.fn() };
      made.push(c);
      return c;
    }),
    share: vi.fn(() => {
      s.shared++;
    }),
  } satisfies Sources<string> & Record<string, unknown>;
  return s;
}

describe('the shipped file behind the working copies', () => {
  it('is downloaded once at the start and serves every query and home start after it', async () => {
    const s = sources([]);
    const file = new ShippedFile(s);
    file.start();
    const first = await file.take();
    // Nothing has failed, so this call must leave the file alone; the count below stays 1.
    file.retryFailed();
    const again = await file.take();
    expect(again).toBe(first);
    expect(s.downloads).toBe(1);
    expect(s.shared).toBe(1);
  });

  it('keeps a failed start for the first query, then tries again', async () => {
    const s = sources([new Error('HTTP 404')]);
    const file = new ShippedFile(s);
    file.start();
    // The error comes from the download begun by start, not from a new one, hence one download
    // here and two after the next take.
    await expect(file.take()).rejects.toThrow('HTTP 404');
    expect(s.downloads).toBe(1);
    await expect(file.take()).resolves.toBeDefined();
    expect(s.downloads).toBe(2);
  });

  it('tries a failed start again after a home start', async () => {
    const s = sources([new Error('offline')]);
    const file = new ShippedFile(s);
    file.start();
    // The failed download has to be called and its rejection settled before retryFailed, which is
    // why the test waits and then yields a turn.
    await vi.waitFor(() => expect(s.downloads).toBe(1));
    await Promise.resolve();
    file.retryFailed();
    await Promise.resolve();
    await expect(file.take()).resolves.toBeDefined();
    expect(s.downloads).toBe(2);
  });

  it('gives up a damaged file and downloads it again for the next query', async () => {
    const s = sources([]);
    const file = new ShippedFile(s);
    const damaged = await file.take();
    file.damaged(damaged);
    expect(s.made[0]?.drop).toHaveBeenCalledOnce();
    const fresh = await file.take();
    expect(fresh).not.toBe(damaged);
    expect(s.downloads).toBe(2);
  });
});
