/*
 * Checks how the page's side starts, feeds, times out and replaces the database worker, without a
 * real worker or a real clock. FakeWorker keeps each instance it creates, so a test can count
 * starts, read the requests sent, answer them with say or break the worker with crash. An answer
 * belongs to a query by its id, which tests read back from received. The module under test
 * remembers its worker between calls, so each test loads it anew through fresh, after beforeEach
 * has replaced the global Worker.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { WorkerRequest, WorkerResponse } from '../../../src/data/worker/protocol.ts';

/** A worker the test answers, fails or keeps silent by hand. */
class FakeWorker {
  /**
   * Instances in order of creation, so all[1] is the worker that replaced all[0]. beforeEach
   * assigns a new array; without that the indexes would run on from the test before.
   */
  static all: FakeWorker[] = [];
  onmessage: ((ev: { data: WorkerResponse }) => void) | null = null;
  onerror: ((ev: { message: string; preventDefault(): void }) => void) | null = null;
  onmessageerror: (() => void) | null = null;
  received: WorkerRequest[] = [];
  terminated = false;
  constructor() {
    FakeWorker.all.push(this);
  }
  postMessage(req: WorkerRequest): void {
    this.received.push(req);
  }
  terminate(): void {
    this.terminated = true;
  }
  /**
   * Delivers the message synchronously, so its effects on timers and state are in place when say
   * returns; promise callbacks still run later. With no handler set it does nothing.
   */
  say(data: WorkerResponse): void {
    this.onmessage?.({ data });
  }
  /**
   * The event carries a preventDefault that does nothing, because the handler's type allows it to
   * be called.
   */
  crash(message = ''): void {
    this.onerror?.({ message, preventDefault() {} });
  }
}

/**
 * One statement serves all queries, so only their ids can tell them apart.
 */
const statement = { ok: true as const, statement: { sql: 'SELECT 1', bind: [] } };

async function fresh() {
  // Clearing the module cache makes the import below run the module again, with no worker and no
  // limit left from an earlier test.
  vi.resetModules();
  return import('../../../src/data/databaseWorker.ts');
}

beforeEach(() => {
  FakeWorker.all = [];
  vi.useFakeTimers();
  vi.stubGlobal('Worker', FakeWorker);
  vi.stubGlobal('document', { baseURI: 'http://app.test/' });
});
afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllGlobals();
});

describe('database worker plumbing', () => {
  it('drops a working copy only in a worker that runs: without one, none is started for it', async () => {
    const dw = await fresh();
    // Resolves although nobody answers, since there is no worker to ask.
    await dw.deleteWorkingCopy();
    expect(FakeWorker.all).toHaveLength(0);
    dw.startDatabaseWorker('p');
    const dropped = dw.deleteWorkingCopy();
    // Starting the worker sent no request of its own: the delete is the first and only one it
    // received.
    expect(FakeWorker.all[0]?.received.map((r) => r.op)).toEqual(['delete']);
    const id = FakeWorker.all[0]?.received[0]?.id ?? 0;
    FakeWorker.all[0]?.say({ id, ok: true, rows: [] });
    await expect(dropped).resolves.toBeUndefined();
  });

  it('a worker that fails settles the queries waiting and starts afresh for those sent later', async () => {
    const dw = await fresh();
    const waiting = [dw.runQuery(statement), dw.runQuery(statement)];
    FakeWorker.all[0]?.crash();
    for (const w of waiting) await expect(w).rejects.toMatchObject({ kind: 'unavailable' });
    expect(FakeWorker.all[0]?.terminated).toBe(true);
    const later = dw.runQuery(statement);
    expect(FakeWorker.all).toHaveLength(2);
    FakeWorker.all[1]?.crash('boom');
    await expect(later).rejects.toMatchObject({
      kind: 'unavailable',
      message: expect.stringContaining('boom'),
    });
  });

  it('a worker silent past the answer limit fails every waiting query; progress keeps it alive', async () => {
    const dw = await fresh();
    dw.setAnswerLimit(1000);
    const q = dw.runQuery(statement);
    let state = 'pending';
    // The handler is attached before the clock moves, so the later rejection is recorded and is
    // never left unhandled.
    q.catch(() => (state = 'failed'));
    const w = FakeWorker.all[0];
    // Five steps of 800 ms make 4000 ms, four times the limit, but no single silence reaches 1000
    // ms. The query survives only if each progress message restarts the count.
    for (let i = 0; i < 5; i++) {
      await vi.advanceTimersByTimeAsync(800);
      w?.say({ progress: i * 1000 });
    }
    expect(state).toBe('pending');
    // The full limit now passes with no message since the last progress.
    await vi.advanceTimersByTimeAsync(1000);
    await expect(q).rejects.toMatchObject({ kind: 'unavailable' });
    expect(w?.terminated).toBe(true);
  });

  it('a worker silent since its start for longer than the limit gives way to a fresh one at the next query', async () => {
    const dw = await fresh();
    dw.setAnswerLimit(1000);
    vi.spyOn(console, 'error').mockImplementation(() => {});
    // its downloads hung with no query waiting: nothing noticed
    dw.startDatabaseWorker('p');
    await vi.advanceTimersByTimeAsync(1500);
    void dw.runQuery(statement);
    // The change takes place within the call to runQuery: the silent worker is ended without
    // having been sent anything, and the query goes to the new one.
    expect(FakeWorker.all.map((w) => [w.terminated, w.received.length])).toEqual([
      [true, 0],
      [false, 1],
    ]);
    // one that said anything since its start is kept, however long it was idle
    const heard = FakeWorker.all[1];
    const id = heard?.received[0]?.id ?? 0;
    heard?.say({ progress: 10 });
    heard?.say({ id, ok: true, rows: [] });
    // Sixty times the limit passes, but this worker has spoken and owes no answer, so it is kept.
    await vi.advanceTimersByTimeAsync(60_000);
    void dw.runQuery(statement);
    expect(FakeWorker.all).toHaveLength(2);
    expect(heard?.received).toHaveLength(2);
  });

  it('an answer settles its own query; a fault of the file is unavailable, a refused query is not', async () => {
    const dw = await fresh();
    const a = dw.runQuery(statement);
    const b = dw.runQuery(statement);
    const c = dw.runQuery(statement);
    const w = FakeWorker.all[0];
    const [ia, ib, ic] = (w?.received ?? []).map((r) => r.id);
    // Answers arrive in the order c, a, b while the queries were sent as a, b, c. Matching by
    // order and not by id would give each query the wrong result.
    w?.say({ id: ic ?? 0, ok: false, error: 'no such table: x', unavailable: false });
    w?.say({ id: ia ?? 0, ok: true, rows: [{ id: 1 }] });
    w?.say({ id: ib ?? 0, ok: false, error: 'koran.db: HTTP 500', unavailable: true });
    expect(await a).toEqual([{ id: 1 }]);
    await expect(b).rejects.toMatchObject({ kind: 'unavailable' });
    await expect(c).rejects.toMatchObject({ kind: 'query' });
    // nothing waits: the silence that follows is no fault
    await vi.advanceTimersByTimeAsync(60_000);
    expect(w?.terminated).toBe(false);
  });

  it("takes the worker the page's head started; one that failed to load there gives way to a fresh one", async () => {
    const early = new FakeWorker();
    // Set before the module is loaded, as on a page whose head has run first.
    vi.stubGlobal('__olmarisDbWorker', early);
    const dw = await fresh();
    void dw.runQuery(statement);
    expect(FakeWorker.all).toEqual([early]);
    expect(early.received).toHaveLength(1);

    // Creating this fake already adds it to the list as the second entry, so the fresh worker that
    // replaces it is all[2].
    const failed = Object.assign(new FakeWorker(), { earlyFault: 'its script did not load' });
    vi.stubGlobal('__olmarisDbWorker', failed);
    const again = await fresh();
    again.startDatabaseWorker();
    // Gives pending promise callbacks one turn before the worker is checked.
    await Promise.resolve();
    expect(failed.terminated).toBe(true);
    void again.runQuery(statement);
    expect(FakeWorker.all).toHaveLength(3);
    expect(FakeWorker.all[2]?.received).toHaveLength(1);
  });
});
