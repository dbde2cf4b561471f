// @vitest-environment happy-dom
// A file shipped beside the database that the server never answers: the screen's query fails at the answer
// limit as an unavailable database, as the worker's silence would, the request is given up, and the next
// query asks again. The page head's read of it is held to the same limit.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { SURAS_FILE } from '../../../src/data/files.ts';
import type { Prepared } from '../../../src/data/sql/queries.ts';

const LIMIT_MS = 60;
const asked: Prepared[] = [];
vi.mock('../../../src/data/databaseWorker.ts', () => ({
  runQuery: vi.fn(async (prepared: Prepared) => {
    asked.push(prepared);
    return [];
  }),
  deleteWorkingCopy: vi.fn(async () => undefined),
}));

const EARLY = '__olmarisHeadReads';
type Holder = { [EARLY]?: Record<string, Promise<unknown> & { stop?: () => void }> };

/** A request that never answers until it is given up. */
function hung(signal?: AbortSignal | null): Promise<Response> {
  return new Promise((_, reject) => {
    signal?.addEventListener('abort', () => reject(new DOMException('aborted', 'AbortError')));
  });
}

/** A fresh helper whose fetches hang until `answering` says otherwise; the signals they were given. */
async function helper(answering: () => boolean) {
  vi.resetModules();
  const signals: (AbortSignal | null | undefined)[] = [];
  vi.stubGlobal(
    'fetch',
    vi.fn(async (_url: URL, init?: RequestInit) => {
      signals.push(init?.signal);
      return answering() ? Response.json({}) : hung(init?.signal);
    }),
  );
  const { setAnswerLimit } = await import('../../../src/data/answerLimit.ts');
  setAnswerLimit(LIMIT_MS);
  const { DBHelper } = await import('../../../src/data/dbHelper.ts');
  const { DbError } = await import('../../../src/data/dbError.ts');
  return { db: () => new DBHelper(() => 'p'), signals, DbError };
}

afterEach(() => {
  asked.length = 0;
  delete (globalThis as Holder)[EARLY];
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

const QUERIES = [
  { file: SURAS_FILE, ask: (db: { suras(): Promise<unknown> }) => db.suras() },
  { file: 'ayats_p/2.json', ask: (db: { ayats(s: number): Promise<unknown> }) => db.ayats(2) },
];

describe('a shipped file that never answers', () => {
  it.each(QUERIES)(
    '$file: the query fails at the limit as an unavailable database, asked again next time',
    async ({ file, ask }) => {
      const log = vi.spyOn(console, 'error').mockImplementation(() => {});
      let answering = false;
      const { db, signals, DbError } = await helper(() => answering);
      const started = Date.now();
      const failed = ask(db()).catch((e: unknown) => e);
      const error = await failed;
      expect(error).toBeInstanceOf(DbError);
      expect(error).toMatchObject({ kind: 'unavailable', message: `${file}: no answer in ${LIMIT_MS} ms` });
      expect(Date.now() - started).toBeLessThan(LIMIT_MS + 1000);
      // the hung request is given up, the database is not asked to wait as long again, nothing logged as a
      // fault of the file
      expect(signals[0]?.aborted).toBe(true);
      expect(asked).toEqual([]);
      expect(log).not.toHaveBeenCalled();
      // the server answers again: the next screen's query asks for the file anew
      answering = true;
      await ask(db()).catch(() => undefined);
      expect(signals).toHaveLength(2);
    },
  );

  it("the page head's read of it: taken by the main script and given up at the limit, with the head's others", async () => {
    const { db, DbError } = await helper(() => true);
    const stop = vi.fn();
    const untaken = vi.fn();
    const read = Object.assign(new Promise<unknown>(() => {}), { stop });
    const other = Object.assign(new Promise<unknown>(() => {}), { stop: untaken });
    (globalThis as Holder)[EARLY] = { 'ayats_p/2.json': read, 'ayats_translit/2.json': other };
    const error = await db()
      .ayats(2)
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DbError);
    expect(error).toMatchObject({
      kind: 'unavailable',
      message: `ayats_p/2.json: no answer in ${LIMIT_MS} ms`,
    });
    expect(stop).toHaveBeenCalledTimes(1);
    // the head's other reads would hang the next screen (a retry) on the first one's requests: given up
    expect(untaken).toHaveBeenCalledTimes(1);
    expect((globalThis as Holder)[EARLY]).toEqual({});
  });
});

describe("the page head's reads", () => {
  /** Runs the head's read of `path` against a fetch that never answers; the request's signal. */
  async function headRead(bytes: boolean) {
    const { HEAD_READ_SCRIPT } = await import('../../../src/data/headReads.ts');
    let signal: AbortSignal | undefined;
    const window: Holder = {};
    const fetch = (_: URL, init: RequestInit) => {
      signal = init.signal ?? undefined;
      return hung(signal);
    };
    new Function('window', 'fetch', 'document', `(${HEAD_READ_SCRIPT})('f', ${bytes})`)(window, fetch, {
      baseURI: 'https://app.test/',
    });
    return { signal, read: window[EARLY]?.f };
  }

  it('give a JSON read up at the default limit when the main script has not taken it, never a book read', async () => {
    vi.useFakeTimers();
    try {
      const { DEFAULT_ANSWER_LIMIT_MS } = await import('../../../src/data/answerLimit.ts');
      const json = await headRead(false);
      const book = await headRead(true);
      vi.advanceTimersByTime(DEFAULT_ANSWER_LIMIT_MS - 1);
      expect(json.signal?.aborted).toBe(false);
      vi.advanceTimersByTime(1);
      expect(json.signal?.aborted).toBe(true);
      expect(book.signal?.aborted).toBe(false);
      // the main script may give any of them up itself
      book.read?.stop?.();
      expect(book.signal?.aborted).toBe(true);
    } finally {
      vi.useRealTimers();
    }
  });
});
