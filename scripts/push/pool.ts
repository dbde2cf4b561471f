// Sends to many subscriptions with a bounded number of requests in flight. A subscription waiting to retry holds
// no slot, so a service that asks some senders to wait does not slow the rest.
import { type Answer, DEFAULT_RETRY, judge, type RetryPolicy } from './retry.ts';

export interface Clock {
  now(): number;
  sleep(ms: number): Promise<void>;
}

export const realClock: Clock = {
  now: () => Date.now(),
  sleep: (ms) => new Promise((ok) => setTimeout(ok, ms)),
};

export type Result = { kind: 'sent' } | { kind: 'gone' } | { kind: 'failed'; detail: string };

export interface Progress {
  total: number;
  sent: number;
  removed: number;
  failed: number;
  retries: number;
  inFlight: number;
}

export interface PoolOptions<T> {
  concurrency?: number;
  policy?: RetryPolicy;
  clock?: Clock;
  random?: () => number;
  /** Called once per item with its final result (store it here). */
  settle?: (item: T, result: Result) => void;
  /** Stops taking new items (a shutdown); items already in flight finish and are settled. */
  signal?: AbortSignal;
}

/** Sends every item through `send` until each is sent, gone or failed; the counts at the end. */
export function deliverAll<T>(
  items: readonly T[],
  send: (item: T) => Promise<Answer>,
  options: PoolOptions<T> = {},
): { done: Promise<Progress>; progress: () => Progress } {
  const concurrency = options.concurrency ?? 64;
  const policy = options.policy ?? DEFAULT_RETRY;
  const clock = options.clock ?? realClock;
  const random = options.random ?? Math.random;
  const ready: { item: T; attempt: number }[] = items.map((item) => ({ item, attempt: 1 }));
  ready.reverse(); // popped from the end: the first item goes first
  const counts: Progress = { total: items.length, sent: 0, removed: 0, failed: 0, retries: 0, inFlight: 0 };
  let waiting = 0;
  let finish: (p: Progress) => void = () => {};
  const done = new Promise<Progress>((ok) => {
    finish = ok;
  });

  const settle = (item: T, result: Result) => {
    if (result.kind === 'sent') counts.sent++;
    else if (result.kind === 'gone') counts.removed++;
    else counts.failed++;
    try {
      options.settle?.(item, result);
    } catch (e) {
      // the send happened; a record that could not be written is reported, not retried
      console.error(`ERROR: push: the result of a send was not recorded: ${String(e)}`);
    }
  };

  const pump = () => {
    while (counts.inFlight < concurrency && ready.length > 0 && !options.signal?.aborted) {
      const next = ready.pop();
      if (next) void attempt(next.item, next.attempt);
    }
    if (counts.inFlight === 0 && waiting === 0 && (ready.length === 0 || options.signal?.aborted))
      finish({ ...counts });
  };

  const attempt = async (item: T, n: number) => {
    counts.inFlight++;
    let answer: Answer;
    try {
      answer = await send(item);
    } catch (e) {
      answer = { status: 0, detail: String(e) };
    }
    counts.inFlight--;
    const verdict = judge(answer, n, clock.now(), policy, random);
    if (verdict.kind === 'retry') {
      counts.retries++;
      waiting++;
      void clock.sleep(verdict.delayMs).then(() => {
        waiting--;
        ready.push({ item, attempt: n + 1 });
        pump();
      });
    } else settle(item, verdict);
    pump();
  };

  options.signal?.addEventListener('abort', pump);
  queueMicrotask(pump);
  return { done, progress: () => ({ ...counts }) };
}
