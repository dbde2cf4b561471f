// The one database worker of the page and its request/answer plumbing. A worker that fails, or that stays
// silent longer than the answer limit while a query waits, settles every waiting query as unavailable and
// is dropped: the next query starts a fresh one.
import { answerLimit } from './answerLimit.ts';
import { DbError } from './dbError.ts';
import type { Prepared } from './sql/queries.ts';
import type { StoredCode } from './translation.ts';
import type { Row, WorkerRequest, WorkerResponse } from './worker/protocol.ts';
import { EARLY_WORKER, workerName } from './workerName.ts';

export type { Row };

type Pending = { resolve: (rows: Row[]) => void; reject: (e: Error) => void };

// the download of a file counts as an answer while its bytes arrive
export { DEFAULT_ANSWER_LIMIT_MS, setAnswerLimit } from './answerLimit.ts';

let worker: Worker | null = null;
/** When the worker started, and whether it has said anything since: one silent for longer than the limit
 * from its start (its downloads hung with nothing waiting for them) is given up at the next query. */
let startedAt = 0;
let heardFrom = false;
let nextId = 1;
const pending = new Map<number, Pending>();
let watchdog: ReturnType<typeof setTimeout> | undefined;

/** The stored text set, so that a worker the page starts fetches its ayats from its first line. */
let readingSet: StoredCode | undefined;

/** Starts the worker early, so that its engine is ready by the first query; `code`: the stored text set. */
export function startDatabaseWorker(code?: StoredCode): void {
  readingSet = code;
  getWorker();
}

function failAll(reason: string): void {
  const w = worker;
  worker = null;
  w?.terminate();
  clearTimeout(watchdog);
  const err = new DbError(reason, 'unavailable');
  const waiting = [...pending.values()];
  pending.clear();
  for (const p of waiting) p.reject(err);
}

/** Re-armed at every sign of life; disarmed when nothing waits. */
function rearm(): void {
  clearTimeout(watchdog);
  if (pending.size === 0) return;
  const limit = answerLimit();
  watchdog = setTimeout(() => failAll(`database worker gave no answer in ${limit} ms`), limit);
}

function onAnswer(res: WorkerResponse): void {
  heardFrom = true;
  if ('progress' in res) {
    rearm();
    return;
  }
  const p = pending.get(res.id);
  if (!p) return;
  pending.delete(res.id);
  rearm();
  if (res.ok) p.resolve(res.rows);
  else p.reject(new DbError(res.error, res.unavailable ? 'unavailable' : 'query'));
}

/** The worker the page's head started (scripts/vite/earlyWorker.ts), taken once; a fault it met is kept. */
type EarlyWorker = Worker & { earlyFault?: string };

const earlyHolder = () => globalThis as { [EARLY_WORKER]?: EarlyWorker };

function adoptEarlyWorker(): EarlyWorker | null {
  const holder = earlyHolder();
  const w = holder[EARLY_WORKER] ?? null;
  delete holder[EARLY_WORKER];
  return w;
}

function getWorker(): Worker {
  if (worker) return worker;
  const early = adoptEarlyWorker();
  const w =
    early ??
    new Worker(new URL('./worker/db.worker.ts', import.meta.url), {
      type: 'module',
      name: workerName(document.baseURI, readingSet),
    });
  w.onmessage = (ev: MessageEvent<WorkerResponse>) => {
    if (worker === w) onAnswer(ev.data);
  };
  // a worker script that cannot be fetched or run reports here, with or without a message
  w.onerror = (ev) => {
    ev.preventDefault();
    if (worker === w) failAll(`database worker failed: ${ev.message || 'its script did not load'}`);
  };
  w.onmessageerror = () => {
    if (worker === w) failAll('database worker sent an unreadable answer');
  };
  worker = w;
  startedAt = Date.now();
  heardFrom = false;
  const fault = early?.earlyFault;
  // reported once a query waits, as a fault of this worker would be
  if (fault !== undefined) queueMicrotask(() => worker === w && failAll(`database worker failed: ${fault}`));
  return w;
}

type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

function send(req: Request): Promise<Row[]> {
  const id = nextId++;
  if (worker && !heardFrom && Date.now() - startedAt > answerLimit()) {
    console.error(
      `ERROR: database worker silent since its start, ${answerLimit()} ms and more; a new one is started`,
    );
    failAll('database worker silent since its start');
  }
  return new Promise<Row[]>((resolve, reject) => {
    let w: Worker;
    try {
      w = getWorker();
    } catch (e) {
      reject(
        new DbError(
          `database worker not started: ${e instanceof Error ? e.message : String(e)}`,
          'unavailable',
        ),
      );
      return;
    }
    pending.set(id, { resolve, reject });
    rearm();
    w.postMessage({ ...req, id } as WorkerRequest);
  });
}

/** Runs a prepared query; one that could not be prepared fails with its error text without reaching SQLite. */
export function runQuery(p: Prepared): Promise<Row[]> {
  if (!p.ok) return Promise.reject(new DbError(p.error, 'query'));
  return send({ op: 'query', statement: p.statement });
}

/**
 * Drops the working copy; the next query makes a fresh one from the shipped file. Without a worker there is
 * no copy to drop, and none is started for it: a home start that reads nothing does not wait for one.
 */
export function deleteWorkingCopy(): Promise<void> {
  if (!worker && !earlyHolder()[EARLY_WORKER]) return Promise.resolve();
  return send({ op: 'delete' }).then(() => undefined);
}
