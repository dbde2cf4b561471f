// The database worker: owns SQLite and the working copy of the shipped koran.db.
// The working copy is re-made at every home start, so an in-memory copy of the file is enough.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import type { Row, WorkerRequest, WorkerResponse } from './protocol.ts';

declare const self: DedicatedWorkerGlobalScope;

// the page names the shipped file through the worker's name, so the worker needs no knowledge of its base
const dbUrl = self.name;
let sqlite: Promise<Sqlite3Static> | null = null;
let working: Promise<Database> | null = null;

async function createWorkingCopy(): Promise<Database> {
  // the engine and the file are fetched side by side
  const [s, res] = await Promise.all([engine(), fetch(dbUrl)]);
  if (!res.ok) throw new Error(`unable to open database file koran.db (HTTP ${res.status})`);
  const bytes = new Uint8Array(await res.arrayBuffer());
  const db = new s.oo1.DB(':memory:', 'c');
  const p = s.wasm.allocFromTypedArray(bytes);
  const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_READONLY;
  db.checkRc(s.capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags));
  return db;
}

function engine(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule();
  return sqlite;
}

function open(): Promise<Database> {
  working ??= createWorkingCopy().catch((e: unknown) => {
    working = null;
    throw e;
  });
  return working;
}

async function handle(req: WorkerRequest): Promise<Row[]> {
  if (req.op === 'delete') {
    const old = working;
    working = null;
    if (old) (await old.catch(() => null))?.close();
    return [];
  }
  const db = await open();
  db.exec('BEGIN');
  try {
    return db.exec({
      sql: req.statement.sql,
      bind: req.statement.bind,
      rowMode: 'object',
      returnValue: 'resultRows',
    }) as Row[];
  } finally {
    db.exec('COMMIT');
  }
}

// the engine loads as soon as the worker starts; the database itself opens at the first query
void engine().catch((e: unknown) => console.error(`ERROR: SQLite: ${String(e)}`));

// One request at a time, in arrival order, so answers keep the order of the questions.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => {
    let res: WorkerResponse;
    try {
      res = { id: req.id, ok: true, rows: await handle(req) };
    } catch (e) {
      res = { id: req.id, ok: false, error: e instanceof Error ? e.message : String(e) };
    }
    self.postMessage(res);
  });
};
