// The database worker: owns SQLite and the working copy of the shipped koran.db. The file is prepared from the
// worker's first line on; a working copy is made from it at the first query after a start or a home start.
// The word index (search.db) is fetched at the first search and attached to the working copies that search.
import type { Database } from '@sqlite.org/sqlite-wasm';
import { INDEX_FILE, TEXTS_FILE } from '../files.ts';
import { indexFault, type PreparedIndex, SearchIndex } from './attach.ts';
import { download } from './download.ts';
import { engine } from './engine.ts';
import { checkImage } from './image.ts';
import { keepInMemory } from './memoryCopy.ts';
import type { Row, WorkerRequest, WorkerResponse } from './protocol.ts';
import { shareDownload } from './shareDownload.ts';
import { type Copies, ShippedFile } from './shipped.ts';
import { runStatement } from './statements.ts';
import { reason, Unavailable, unavailable } from './unavailable.ts';

declare const self: DedicatedWorkerGlobalScope;

// the page names the shipped file through the worker's name, so the worker needs no knowledge of its base
const dbUrl = self.name;
const indexUrl = new URL(INDEX_FILE, dbUrl).href;
const progress = (size: number) => self.postMessage({ progress: size } satisfies WorkerResponse);

/** The longest a first visit's download waits for the first answer before it is left for the offline app. */
const SHARE_AT_LATEST_MS = 2000;
let firstAnswerSent: () => void = () => {};
// leaving 15 MB in the cache streams it through this thread: after the first answer, so no screen waits for it
const firstAnswer = new Promise<void>((done) => {
  firstAnswerSent = done;
  setTimeout(done, SHARE_AT_LATEST_MS);
});
const shareLater = (url: string, bytes: Uint8Array<ArrayBuffer>) =>
  void firstAnswer.then(() => shareDownload(url, bytes));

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
    return keepInMemory(await engine(), bytes);
  },
  share(bytes) {
    shareLater(dbUrl, bytes);
  },
});
shipped.start();
const index = new SearchIndex({
  engine,
  download: () => download(indexUrl, INDEX_FILE, progress),
  share(bytes) {
    shareLater(indexUrl, bytes);
  },
});

// the engine loads beside the download, whatever the first query
void engine().catch((e: unknown) => console.error(`ERROR: ${reason(e)}`));

let working: { db: Database; from: Copies<Database> } | null = null;

async function workingCopy(): Promise<{ db: Database; from: Copies<Database> }> {
  if (working) return working;
  const from = await shipped.take();
  working = { db: from.open(), from };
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

async function handle(req: WorkerRequest, prepared: PreparedIndex): Promise<Row[]> {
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
  await index.attachFor(db, prepared);
  try {
    runStatement(s, db, BEGIN);
    try {
      return runStatement(s, db, req.statement);
    } finally {
      runStatement(s, db, COMMIT);
    }
  } catch (e) {
    if (!damaged(e)) throw e;
    const close = () => {
      working = null;
      db.close();
    };
    // a search read both files: the index is to blame when it does not read whole, else the texts are
    if (req.statement.index && !index.sound(db)) {
      index.damaged(db, close);
      throw indexFault(e);
    }
    // the next query fetches the file again
    close();
    shipped.damaged(from);
    throw new Unavailable(`${TEXTS_FILE}: ${reason(e)}`);
  }
}

// One request at a time, in arrival order, so answers keep the order of the questions; a statement that
// reads the index joins the queue only once the index's bytes are there (or failed), so the queries of a
// reading screen opened meanwhile go first. Each screen sends its next query only after the last answer.
let queue: Promise<void> = Promise.resolve();
function enqueue(req: WorkerRequest, prepared: PreparedIndex): void {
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
  const prepared = req.op === 'query' ? index.prepare(req.statement) : null;
  if (!prepared) enqueue(req, null);
  else {
    const go = () => enqueue(req, prepared);
    prepared.then(go, go);
  }
};
