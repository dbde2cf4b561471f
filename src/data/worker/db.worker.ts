// The database worker: owns SQLite and the working copy of the shipped koran.db. The file is prepared from the
// worker's first line on; a working copy is made from it once it and the engine are there, and again at the
// first query after a home start.
// Each ayat table's file, and the word index (search.db), is fetched at the first statement that reads it
// and attached to the working copies that read it.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { SET_TABLES, setFile, TEXTS_FILE, TEXTS_TABLES } from '../files.ts';
import { readWorkerName } from '../workerName.ts';
import { AttachedFile, type PreparedFile, readsWhole, setKind, WORD_INDEX } from './attach.ts';
import { download } from './download.ts';
import { engine, prepareEngine } from './engine.ts';
import { checkImage } from './image.ts';
import { keepInMemory } from './memoryCopy.ts';
import type { Row, WorkerRequest, WorkerResponse } from './protocol.ts';
import { type Download, shareDownloads } from './shareDownload.ts';
import { type Copies, ShippedFile } from './shipped.ts';
import { runStatement } from './statements.ts';
import { reason, Unavailable, unavailable } from './unavailable.ts';

declare const self: DedicatedWorkerGlobalScope;

// the page names the shipped file through the worker's name, so the worker needs no knowledge of its base, and
// the ayat tables its reader reads, so they are on their way before the screen asks
const { dbUrl, readFirst } = readWorkerName(self.name);
const progress = (size: number) => self.postMessage({ progress: size } satisfies WorkerResponse);

/** The longest a first visit's download waits for the first answer before it is left for the offline app. */
const SHARE_AT_LATEST_MS = 2000;
let firstAnswerSent: () => void = () => {};
// leaving 15 MB in the cache streams it through this thread: after the first answer, so no screen waits for it
const firstAnswer = new Promise<void>((done) => {
  firstAnswerSent = done;
  setTimeout(done, SHARE_AT_LATEST_MS);
});
// the files of the first answer are left together, so the installer, which starts at the first word, finds
// every one of them
let waitingShares: Download[] | null = [];
void firstAnswer.then(() => {
  const all = waitingShares ?? [];
  waitingShares = null;
  void shareDownloads(all);
});
function shareLater(url: string, bytes: Uint8Array<ArrayBuffer>): void {
  if (waitingShares) waitingShares.push({ url, bytes });
  else void shareDownloads([{ url, bytes }]);
}

prepareEngine();
const shipped = new ShippedFile<Database>({
  async download() {
    const bytes = await download(dbUrl, TEXTS_FILE, progress).catch((e: unknown) => {
      throw new Unavailable(reason(e));
    });
    const fault = checkImage(bytes);
    if (fault) throw new Unavailable(`${TEXTS_FILE}: ${fault}`);
    return bytes;
  },
  async inMemory(bytes) {
    return keepInMemory(await engine(), bytes, TEXTS_TABLES);
  },
  share(bytes) {
    shareLater(dbUrl, bytes);
  },
});
shipped.start();
/** The files beside koran.db, the index last: a search reads its texts' set too. */
const besides = [...SET_TABLES.map(setKind), WORD_INDEX].map((kind) => {
  const url = new URL(kind.file, dbUrl).href;
  return new AttachedFile(kind, {
    engine,
    download: () => download(url, kind.file, progress),
    share(bytes) {
      shareLater(url, bytes);
    },
  });
});

const fetchedAtOnce = readFirst.map(setFile);
for (const file of besides) if (fetchedAtOnce.includes(file.kind.file)) file.fetchEarly();

/** The files a statement reads beside koran.db, each with its bytes on their way. */
type Prepared = { file: AttachedFile; bytes: NonNullable<PreparedFile> }[];

function prepare(req: WorkerRequest): Prepared {
  if (req.op !== 'query') return [];
  return besides.flatMap((file) => {
    const bytes = file.prepare(req.statement);
    return bytes ? [{ file, bytes }] : [];
  });
}

// the engine loads beside the download, whatever the first query
void engine().catch((e: unknown) => console.error(`ERROR: ${reason(e)}`));

let working: { db: Database; from: Copies<Database> } | null = null;

async function workingCopy(): Promise<{ db: Database; from: Copies<Database> }> {
  if (working) return working;
  const from = await shipped.take();
  // made meanwhile by the start below
  working ??= { db: from.open(), from };
  return working;
}

// The first working copy is opened as soon as the file and the engine are there, not at the first query: the
// query arrives while the engine is still starting, and finds the copy ready. A failure is left to the query.
void Promise.all([shipped.ready(), engine()]).then(
  ([from]) => {
    try {
      working ??= { db: from.open(), from };
    } catch {
      // the bytes were given up meanwhile: the first query makes the copy
    }
  },
  () => undefined,
);

const BEGIN = { sql: 'BEGIN', bind: [] };
const COMMIT = { sql: 'COMMIT', bind: [] };
const SQLITE_CORRUPT = 11;
const SQLITE_NOTADB = 26;

/** A file that passed the header check but is damaged inside is found by the query that touches it. */
function damaged(e: unknown): boolean {
  const code = (e as { resultCode?: unknown } | null)?.resultCode;
  return typeof code === 'number' && [SQLITE_CORRUPT, SQLITE_NOTADB].includes(code & 0xff);
}

async function handle(req: WorkerRequest, prepared: Prepared): Promise<Row[]> {
  if (req.op === 'delete') {
    working?.db.close();
    working = null;
    shipped.retryFailed();
    return [];
  }
  const { db, from } = await workingCopy().catch((e: unknown) => {
    throw unavailable(TEXTS_FILE, e);
  });
  const s = await engine();
  const close = () => {
    working = null;
    db.close();
  };
  // the next query fetches the file again
  const textsDamaged = (e: unknown) => {
    close();
    shipped.damaged(from);
    return new Unavailable(`${TEXTS_FILE}: ${reason(e)}`);
  };
  try {
    // each file was read whole on a connection of its own: a damaged page met now is one of koran.db
    for (const { file, bytes } of prepared) await file.attachFor(db, bytes);
  } catch (e) {
    throw damaged(e) ? textsDamaged(e) : e;
  }
  try {
    runStatement(s, db, BEGIN);
    try {
      return runStatement(s, db, req.statement);
    } finally {
      runStatement(s, db, COMMIT);
    }
  } catch (e) {
    if (!damaged(e)) throw e;
    // the statement read koran.db and the files beside it: the one that does not read whole is to blame
    const bad = readsWhole(db, 'main') ? prepared.find(({ file }) => !file.sound(db))?.file : undefined;
    if (!bad) throw textsDamaged(e);
    bad.damaged(db, close);
    throw bad.kind.fault(e);
  }
}

// One request at a time, in arrival order, so answers keep the order of the questions; a statement that
// reads a file beside koran.db joins the queue only once that file's bytes are there (or failed), so the
// queries of a screen opened meanwhile that read other files go first. Each screen sends its next query
// only after the last answer.
let queue: Promise<void> = Promise.resolve();
function enqueue(req: WorkerRequest, prepared: Prepared): void {
  queue = queue.then(async () => {
    let res: WorkerResponse;
    try {
      res = { id: req.id, ok: true, rows: await handle(req, prepared) };
    } catch (e) {
      res = { id: req.id, ok: false, error: reason(e), unavailable: e instanceof Unavailable };
    }
    self.postMessage(res);
    firstAnswerSent();
  });
}
self.onmessage = (ev: MessageEvent<WorkerRequest>) => {
  const req = ev.data;
  const prepared = prepare(req);
  if (prepared.length === 0) enqueue(req, prepared);
  else {
    const go = () => enqueue(req, prepared);
    void Promise.allSettled(prepared.map((p) => p.bytes)).then(go);
  }
};
