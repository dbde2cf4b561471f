// The sending pool and its retries, on a clock the test moves and a push service that answers from a script.
import { describe, expect, it } from 'vitest';
import { type Clock, deliverAll, type Result } from '../../../scripts/push/pool.ts';
import { type Answer, DEFAULT_RETRY, judge, retryAfterMs } from '../../../scripts/push/retry.ts';

/** Time moves only when every send and timer due so far has run. */
function fakeClock() {
  let now = 1_000_000;
  const timers: { at: number; fire: () => void }[] = [];
  const clock: Clock = {
    now: () => now,
    // Fixes the due time when sleep is called; the promise resolves only when runUntil fires this
    // timer.
    sleep: (ms) => new Promise<void>((fire) => void timers.push({ at: now + ms, fire })),
  };
  // setImmediate comes after the pending promise callbacks, so sends that are ready to go on have
  // done so before time moves.
  const settleMicrotasks = () => new Promise((ok) => setImmediate(ok));
  /** Runs until `done` resolves, jumping from timer to timer. */
  async function runUntil<T>(done: Promise<T>): Promise<T> {
    let finished = false;
    void done.then(() => {
      finished = true;
    });
    // The bound keeps a pool that never finishes from spinning forever; the await of done then
    // runs into the test's own time limit.
    for (let guard = 0; guard < 10_000 && !finished; guard++) {
      await settleMicrotasks();
      if (finished) break;
      // Sorted again each round because a fired timer can lead to new ones. Timers due at the same
      // moment keep the order they were made in.
      timers.sort((a, b) => a.at - b.at);
      const next = timers.shift();
      // With no timer waiting, time stands still and the pool gets another turn.
      if (!next) continue;
      now = Math.max(now, next.at);
      next.fire();
    }
    return done;
  }
  return { clock, runUntil, now: () => now };
}

/** A service that answers each name from its list of answers in turn, remembering when each try came. */
function scriptedService(script: Record<string, Answer[]>, clockNow: () => number) {
  const tries: { name: string; at: number }[] = [];
  let inFlight = 0;
  let maxInFlight = 0;
  const send = async (name: string): Promise<Answer> => {
    inFlight++;
    // Counted before the await below, which lets other sends begin meanwhile. Without that pause
    // each send would finish in one go and the highest count would stay at 1.
    maxInFlight = Math.max(maxInFlight, inFlight);
    tries.push({ name, at: clockNow() });
    // answered within the same moment of the fake clock
    await Promise.resolve();
    inFlight--;
    const list = script[name] ?? [];
    const n = tries.filter((t) => t.name === name).length;
    // Try n takes answer n and the last one repeats, so the single 500 of down is given on each
    // try. A name without a script, such as a, has an empty list and gets 201.
    const answer = list[Math.min(n, list.length) - 1] ?? { status: 201 };
    // A status of -1 stands for a connection that breaks, which reaches the pool as a thrown error
    // instead of an answer.
    if (answer.status === -1) throw new Error('connection reset');
    return answer;
  };
  return { send, tries, maxInFlight: () => maxInFlight };
}

describe('the sending pool', () => {
  it('retries 429 and 5xx as the service asks, removes the gone, and a failure stops no other send', async () => {
    const t = fakeClock();
    const service = scriptedService(
      {
        busy: [{ status: 429, retryAfter: '3' }, { status: 201 }],
        dated: [{ status: 503, retryAfter: new Date(t.now() + 7000).toUTCString() }, { status: 201 }],
        flaky: [{ status: 502 }, { status: -1 }, { status: 201 }],
        gone: [{ status: 410 }],
        missing: [{ status: 404 }],
        refused: [{ status: 400 }],
        down: [{ status: 500 }],
      },
      t.now,
    );
    const results: Record<string, Result> = {};
    const names = ['busy', 'dated', 'flaky', 'gone', 'missing', 'refused', 'down', 'a', 'b', 'c'];
    const run = deliverAll(names, service.send, {
      concurrency: 3,
      clock: t.clock,
      random: () => 0.5,
      settle: (name, r) => {
        results[name] = r;
      },
    });
    const counts = await t.runUntil(run.done);

    // Sent are busy, dated, flaky, a, b and c; removed are gone and missing; failed are refused
    // and down. Retries do not add to the total.
    expect(counts).toMatchObject({ total: 10, sent: 6, removed: 2, failed: 2 });
    expect(results).toMatchObject({
      busy: { kind: 'sent' },
      dated: { kind: 'sent' },
      flaky: { kind: 'sent' },
      gone: { kind: 'gone' },
      missing: { kind: 'gone' },
      refused: { kind: 'failed', detail: 'HTTP 400' },
      down: { kind: 'failed', detail: `HTTP 500 after ${DEFAULT_RETRY.maxAttempts} tries` },
      c: { kind: 'sent' },
    });
    const at = (name: string) => service.tries.filter((x) => x.name === name).map((x) => x.at);
    const [busy1, busy2] = at('busy');
    expect((busy2 ?? 0) - (busy1 ?? 0)).toBe(3000);
    const [dated1, dated2] = at('dated');
    // an HTTP date has whole seconds: the wait is the 7 s asked, less the part of a second already gone
    expect((dated2 ?? 0) - (dated1 ?? 0)).toBeGreaterThan(6000);
    expect((dated2 ?? 0) - (dated1 ?? 0)).toBeLessThanOrEqual(7000);
    // A 400 is final at once, while the 500 of down uses up the allowed tries.
    expect(at('refused')).toHaveLength(1);
    expect(at('down')).toHaveLength(DEFAULT_RETRY.maxAttempts);
    // without Retry-After the waits grow: 0.75 × 500 ms, then 0.75 × 1 s (the jitter fixed at its middle)
    const flaky = at('flaky');
    // The second wait follows the thrown error, so a broken connection backs off in the same row
    // as a 502.
    expect([(flaky[1] ?? 0) - (flaky[0] ?? 0), (flaky[2] ?? 0) - (flaky[1] ?? 0)]).toEqual([375, 750]);
    expect(service.maxInFlight()).toBeLessThanOrEqual(3);
    expect(counts.inFlight).toBe(0);
  });

  it('a subscription waiting to retry holds no slot', async () => {
    const t = fakeClock();
    const script: Record<string, Answer[]> = { slow: [{ status: 429, retryAfter: '60' }, { status: 201 }] };
    const service = scriptedService(script, t.now);
    const names = ['slow', ...Array.from({ length: 20 }, (_, i) => `n${i}`)];
    // With a single slot the test is strict: if slow kept it while waiting, the other twenty could
    // start only after its 60 s.
    const run = deliverAll(names, service.send, { concurrency: 1, clock: t.clock });
    await t.runUntil(run.done);
    const slowTries = service.tries.filter((x) => x.name === 'slow');
    // every other send went out before the 60 s were up
    expect(
      service.tries.filter((x) => x.name !== 'slow').every((x) => x.at < (slowTries[0]?.at ?? 0) + 60_000),
    ).toBe(true);
    expect(slowTries.length).toBe(2);
  });

  it('a stop lets the sends in flight finish and takes no new one', async () => {
    // No clock is passed here, so this test runs in real time with short sends.
    const stop = new AbortController();
    let started = 0;
    const run = deliverAll(
      Array.from({ length: 50 }, (_, i) => i),
      async () => {
        started++;
        // The fifth send stops the pool while the other four are still waiting for their answers.
        if (started === 5) stop.abort();
        await new Promise((ok) => setTimeout(ok, 5));
        return { status: 201 };
      },
      { concurrency: 5, signal: stop.signal },
    );
    const counts = await run.done;
    // Equal counts mean that no started send was cut off or lost; the limit below means that most
    // of the 50 were never taken.
    expect(counts.sent).toBe(started);
    expect(started).toBeLessThan(10);
  });
});

describe('retry decisions', () => {
  // The dates below are measured from this moment: 10:00:30 is 30 s ahead, and 09:00:00 has
  // passed, so it means no wait instead of a negative one.
  const now = Date.parse('2027-01-02T10:00:00Z');
  it.each([
    ['120', 120_000],
    [' 0 ', 0],
    ['Sat, 02 Jan 2027 10:00:30 GMT', 30_000],
    ['Sat, 02 Jan 2027 09:00:00 GMT', 0],
    ['soon', null],
    ['-5', null],
    ['', null],
    [null, null],
  ])('Retry-After %j waits %j ms', (header, ms) => {
    expect(retryAfterMs(header, now)).toBe(ms);
  });

  it('gives up on a wait longer than the policy allows and at the last try', () => {
    const policy = DEFAULT_RETRY;
    // A 429 is normally tried again; here the first try is already final because the 3600 s asked
    // for exceed the policy's limit.
    expect(judge({ status: 429, retryAfter: '3600' }, 1, now, policy, Math.random)).toEqual({
      kind: 'failed',
      detail: 'HTTP 429, asks to wait 3600 s',
    });
    // The first argument describes a send that got no HTTP answer; being on the last allowed try
    // is enough to fail it.
    expect(
      judge({ status: 0, detail: 'ECONNRESET' }, policy.maxAttempts, now, policy, Math.random).kind,
    ).toBe('failed');
    // 413 is not worth repeating, as the same message would be refused again, so it fails with
    // tries left.
    expect(judge({ status: 413 }, 1, now, policy, Math.random).kind).toBe('failed');
    expect(judge({ status: 200 }, 1, now, policy, Math.random).kind).toBe('sent');
  });
});
