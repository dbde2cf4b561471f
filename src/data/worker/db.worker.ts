// The database worker: owns SQLite and the working copy of the shipped koran.db.
// The working copy is re-made at every home start, so an in-memory copy of the file is enough.
import sqlite3InitModule, { type Database, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { checkImage } from './image.ts';
import type { Row, WorkerRequest, WorkerResponse } from './protocol.ts';
import { shareDownload } from './shareDownload.ts';
import { runStatement } from './statements.ts';

declare const self: DedicatedWorkerGlobalScope;

// the page names the shipped file through the worker's name, so the worker needs no knowledge of its base
const dbUrl = self.name;
const PROGRESS_EVERY_MS = 500;
let sqlite: Promise<Sqlite3Static> | null = null;
let working: Promise<Database> | null = null;

/** A fault of the file, the engine or the download: the database cannot be used at all. */
class Unavailable extends Error {}

/** The shipped file, with a sign of life to the page while its bytes arrive. */
async function download(): Promise<Uint8Array<ArrayBuffer>> {
  const res = await fetch(dbUrl);
  if (!res.ok) throw new Unavailable(`koran.db: HTTP ${res.status}`);
  if (!res.body) return new Uint8Array(await res.arrayBuffer());
  const reader = res.body.getReader();
  const chunks: Uint8Array[] = [];
  let size = 0;
  let last = Date.now();
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.byteLength;
    if (Date.now() - last >= PROGRESS_EVERY_MS) {
      last = Date.now();
      self.postMessage({ progress: size } satisfies WorkerResponse);
    }
  }
  const bytes = new Uint8Array(size);
  let at = 0;
  for (const c of chunks) {
    bytes.set(c, at);
    at += c.byteLength;
  }
  return bytes;
}

async function createWorkingCopy(): Promise<Database> {
  // the engine and the file are fetched side by side
  const [s, bytes] = await Promise.all([
    engine(),
    download().catch((e: unknown) => {
      throw e instanceof Unavailable ? e : new Unavailable(`koran.db: ${String(e)}`);
    }),
  ]);
  const fault = checkImage(bytes);
  if (fault) throw new Unavailable(`koran.db: ${fault}`);
  void shareDownload(dbUrl, bytes);
  const db = new s.oo1.DB(':memory:', 'c');
  const p = s.wasm.allocFromTypedArray(bytes);
  const flags = s.capi.SQLITE_DESERIALIZE_FREEONCLOSE | s.capi.SQLITE_DESERIALIZE_READONLY;
  db.checkRc(s.capi.sqlite3_deserialize(db, 'main', p, bytes.byteLength, bytes.byteLength, flags));
  return db;
}

function engine(): Promise<Sqlite3Static> {
  sqlite ??= sqlite3InitModule().catch((e: unknown) => {
    // a later query tries again, once the engine file can be fetched
    sqlite = null;
    throw new Unavailable(`SQLite engine: ${e instanceof Error ? e.message : String(e)}`);
  });
  return sqlite;
}

function open(): Promise<Database> {
  working ??= createWorkingCopy().catch((e: unknown) => {
    working = null;
    throw e instanceof Unavailable ? e : new Unavailable(e instanceof Error ? e.message : String(e));
  });
  return working;
}

const BEGIN = { sql: 'BEGIN', bind: [] };
const COMMIT = { sql: 'COMMIT', bind: [] };
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** A file that passed the header check but is damaged inside is found by the query that touches it. */
function damaged(e: unknown): boolean {
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && [SQLITE_CORRUPT, SQLITE_NOTADB].includes(code & 0xff);
}

async function handle(req: WorkerRequest): Promise<Row[]> {
  if (req.op === 'delete') {
    const old = working;
    working = null;
    if (old) (await old.catch(() => null))?.close();
    return [];
  }
  const db = await open();
  const s = await engine();
  try {
    runStatement(s, db, BEGIN);
    try {
      return runStatement(s, db, req.statement);
    } finally {
      runStatement(s, db, COMMIT);
    }
  } catch (e) {
    if (!damaged(e)) throw e;
    // the next query fetches the file again
    working = null;
    db.close();
    throw new Unavailable(`koran.db: ${e instanceof Error ? e.message : String(e)}`);
  }
}

// the engine loads as soon as the worker starts; the database itself opens at the first query
void engine().catch((e: unknown) => console.error(`ERROR: ${String(e)}`));

// One request at a time, in arrival order, so answers keep the order of the questions.
let queue: Promise<void> = Promise.resolve();
self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  queue = queue.then(async () => {
    let res: WorkerResponse;
    try {
      res = { id: req.id, ok: true, rows: await handle(req) };
    } catch (e) {
      const error = e instanceof Error ? e.message : String(e);
      res = { id: req.id, ok: false, error, unavailable: e instanceof Unavailable };
    }
    self.postMessage(res);
  });
};
