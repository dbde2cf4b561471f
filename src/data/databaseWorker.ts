// The one database worker of the page and its request/answer plumbing.
import type { Prepared } from './sql/queries.ts';
import type { Row, WorkerRequest, WorkerResponse } from './worker/protocol.ts';

export type { Row };

type Pending = { resolve: (rows: Row[]) => void; reject: (e: Error) => void };

let worker: Worker | null = null;
let nextId = 1;
const pending = new Map<number, Pending>();

/** Starts the worker early, so that its engine is ready by the first query. */
export function startDatabaseWorker(): void {
  getWorker();
}

function getWorker(): Worker {
  if (worker) return worker;
  const dbUrl = new URL('koran.db', document.baseURI).href;
  worker = new Worker(new URL('./worker/db.worker.ts', import.meta.url), { type: 'module', name: dbUrl });
  worker.onmessage = (ev: MessageEvent<WorkerResponse>) => {
    const res = ev.data;
    const p = pending.get(res.id);
    if (!p) return;
    pending.delete(res.id);
    if (res.ok) p.resolve(res.rows);
    else p.reject(new Error(res.error));
  };
  worker.onerror = (ev) => {
    const err = new Error(ev.message || 'database worker failed');
    for (const p of pending.values()) p.reject(err);
    pending.clear();
  };
  return worker;
}

type Request = WorkerRequest extends infer R ? (R extends WorkerRequest ? Omit<R, 'id'> : never) : never;

function send(req: Request): Promise<Row[]> {
  const id = nextId++;
  return new Promise<Row[]>((resolve, reject) => {
    pending.set(id, { resolve, reject });
    getWorker().postMessage({ ...req, id } as WorkerRequest);
  });
}

/** Runs a prepared query; one that could not be prepared fails with its error text without reaching SQLite. */
export function runQuery(p: Prepared): Promise<Row[]> {
  if (!p.ok) return Promise.reject(new Error(p.error));
  return send({ op: 'query', statement: p.statement });
}

/** Drops the working copy; the next query makes a fresh one from the shipped file. */
export function deleteWorkingCopy(): Promise<void> {
  return send({ op: 'delete' }).then(() => undefined);
}
