// How long a screen waits for the database: its worker, and the files shipped beside it that answer for it.
// Past the limit the database counts as unavailable, and the screen says so with a retry.
import { DbError } from './dbError.ts';

/** Silence allowed while a query waits; the settings may shorten it. */
export const DEFAULT_ANSWER_LIMIT_MS = 30_000;

let answerLimitMs = DEFAULT_ANSWER_LIMIT_MS;

export function setAnswerLimit(ms: number): void {
  if (Number.isFinite(ms) && ms > 0) answerLimitMs = ms;
}

export const answerLimit = (): number => answerLimitMs;

/**
 * The read, or an unavailable database once it has not settled within the limit from now (`stop` then gives
 * up the request, so a hung connection is not kept).
 */
export function withinAnswerLimit<T>(read: Promise<T>, file: string, stop: () => void): Promise<T> {
  const limit = answerLimitMs;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<never>((_, reject) => {
    timer = setTimeout(() => {
      stop();
      reject(new DbError(`${file}: no answer in ${limit} ms`, 'unavailable'));
    }, limit);
  });
  return Promise.race([read, late]).finally(() => clearTimeout(timer));
}
