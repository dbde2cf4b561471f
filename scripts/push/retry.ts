// When a push service's answer is worth another try, and how long to wait before it.

export interface Answer {
  /** HTTP status; 0 when no answer came (refused, reset, timed out). */
  status: number;
  /** The Retry-After header as sent. */
  retryAfter?: string | null;
  /** Why no answer came, or the start of the service's reason. */
  detail?: string;
}

export type Verdict =
  | { kind: 'sent' }
  | { kind: 'gone' }
  | { kind: 'retry'; delayMs: number }
  | { kind: 'failed'; detail: string };

export interface RetryPolicy {
  maxAttempts: number;
  baseDelayMs: number;
  maxDelayMs: number;
  /** A Retry-After longer than this gives up on the subscription for this message. */
  maxRetryAfterMs: number;
}

export const DEFAULT_RETRY: RetryPolicy = {
  maxAttempts: 6,
  baseDelayMs: 500,
  maxDelayMs: 30_000,
  maxRetryAfterMs: 5 * 60_000,
};

/** Retry-After in milliseconds from now: whole seconds or an HTTP date; null when absent or unreadable. */
export function retryAfterMs(header: string | null | undefined, now: number): number | null {
  if (!header) return null;
  const text = header.trim();
  if (/^\d{1,9}$/.test(text)) return Number(text) * 1000;
  // an HTTP date names its month; a bare number that is no whole count of seconds is no date
  const at = /[a-z]/i.test(text) ? Date.parse(text) : Number.NaN;
  return Number.isNaN(at) ? null : Math.max(0, at - now);
}

const describe = (a: Answer) =>
  a.status === 0 ? `no answer: ${a.detail ?? ''}` : `HTTP ${a.status} ${a.detail ?? ''}`;

/**
 * What to do after `attempt` tries (1 for the first). 429, 5xx and no answer are retried, waiting what the
 * service asks or else an exponential backoff with jitter; 404 and 410 mean the subscription is gone.
 */
export function judge(
  answer: Answer,
  attempt: number,
  now: number,
  policy: RetryPolicy,
  random: () => number,
): Verdict {
  const { status } = answer;
  if (status >= 200 && status < 300) return { kind: 'sent' };
  if (status === 404 || status === 410) return { kind: 'gone' };
  const retryable = status === 0 || status === 429 || status >= 500;
  if (!retryable) return { kind: 'failed', detail: describe(answer).trim() };
  if (attempt >= policy.maxAttempts)
    return { kind: 'failed', detail: `${describe(answer).trim()} after ${attempt} tries` };
  const asked = retryAfterMs(answer.retryAfter, now);
  if (asked !== null && asked > policy.maxRetryAfterMs)
    return {
      kind: 'failed',
      detail: `${describe(answer).trim()}, asks to wait ${Math.round(asked / 1000)} s`,
    };
  const backoff = Math.min(policy.maxDelayMs, policy.baseDelayMs * 2 ** (attempt - 1));
  // half fixed, half random: retries of many subscriptions spread out instead of returning together
  const jittered = backoff / 2 + (backoff / 2) * random();
  return { kind: 'retry', delayMs: asked ?? jittered };
}
