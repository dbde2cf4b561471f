// The files beside koran.db (the word index, each ayat table) fetched at the first statement that reads them,
// once, and attached to each working copy that reads them; the index's faults fail the search alone, an ayat
// file's faults are faults of the database for the screens that read it.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openImage, sqlite } from '../../../content/sqlite.ts';
import { INDEX_FILE, SET_TABLES, setFile, TEXTS_FILE, TEXTS_TABLES } from '../../../src/data/files.ts';
import {
  loadAyats,
  loadComments,
  loadSurasList,
  loadTranslit,
  type Statement,
} from '../../../src/data/sql/queries.ts';
import { formDictionary, itemsWithWords, morphologyEntries } from '../../../src/data/sql/search.ts';
import { AttachedFile, type FileKind, setKind, WORD_INDEX } from '../../../src/data/worker/attach.ts';
import { keepInMemory } from '../../../src/data/worker/memoryCopy.ts';
import { runStatement } from '../../../src/data/worker/statements.ts';
import { Unavailable } from '../../../src/data/worker/unavailable.ts';

const dir = join(import.meta.dirname, '../../fixtures');
let texts: Uint8Array;
let bytes: Uint8Array<ArrayBuffer>;
/**
 * Working copies the running test has opened. afterEach takes them out with splice(0) while
 * closing them, so a later test neither closes a handle twice nor inherits one.
 */
const open: Database[] = [];

beforeAll(() => {
  texts = readFileSync(join(dir, TEXTS_FILE));
  // readFileSync gives a Buffer, whose slice() shares memory with the original. Copying it into a
  // plain Uint8Array makes bytes.slice() a real copy, so the tests that damage a slice leave these
  // shared bytes intact.
  bytes = new Uint8Array(readFileSync(join(dir, INDEX_FILE)));
});
const fileBytes = (file: string) => new Uint8Array(readFileSync(join(dir, file)));
afterEach(() => {
  for (const db of open.splice(0)) db.close();
});

async function workingCopy(): Promise<Database> {
  const db = await openImage(texts);
  open.push(db);
  return db;
}

type Answer = () => Promise<Uint8Array<ArrayBuffer>>;

/** A file whose downloads answer from a list (the good file once the list is spent), counted. */
function attached(kind: FileKind, answers: Answer[] = [], good = () => bytes) {
  const count = { downloads: 0, shared: 0 };
  const index = new AttachedFile(kind, {
    engine: sqlite,
    // The running count picks the answer before it is raised. With one bad answer in the list,
    // download 1 takes answers[0] and download 2 finds nothing there, so it falls back to the good
    // file. A download that rejects is counted as well.
    download: (): Promise<Uint8Array<ArrayBuffer>> => (answers[count.downloads++] ?? (async () => good()))(),
    share: () => {
      count.shared++;
    },
  });
  // The counters object itself is returned with the file added to it, not a copy, so t.downloads
  // and t.shared show the current counts whenever a test reads them.
  return Object.assign(count, { index });
}
const searchIndex = (answers: Answer[] = []) => attached(WORD_INDEX, answers);

/**
 * Unwraps a prepared query. A refused one throws here, so a bad argument shows up as its own error
 * and not as a puzzling database failure later.
 */
function statement(p: ReturnType<typeof formDictionary>): Statement {
  if (!p.ok) throw new Error(p.error);
  return p.statement;
}
const dictionary = statement(formDictionary());
const entries = statement(morphologyEntries('p', [1]));
const suras = statement(loadSurasList('p'));

/**
 * Follows the order a reading needs: prepare first, then attachFor with what prepare returned, and
 * the statement only after that has finished, because its tables can be found on db only once the
 * file is attached. A statement that reads nothing from the file passes through the same steps
 * without a download.
 */
async function run(index: AttachedFile, db: Database, st: Statement) {
  await index.attachFor(db, index.prepare(st));
  return runStatement(await sqlite(), db, st);
}

describe('the word index of the working copies', () => {
  it('is fetched at the first statement that reads it, once, and never for the texts', async () => {
    const t = searchIndex();
    const db = await workingCopy();
    expect(await run(t.index, db, suras)).toHaveLength(114);
    // Running the sura list through the same path has fetched nothing, so neither prepare nor
    // attachFor downloads for a statement that does not read the index.
    expect(t.downloads).toBe(0);
    const dict = await run(t.index, db, dictionary);
    expect(dict[0]?.data).toBeInstanceOf(Uint8Array);
    expect(await run(t.index, db, entries)).not.toHaveLength(0);
    // a fresh working copy (after a home start) attaches the kept bytes
    expect(await run(t.index, await workingCopy(), entries)).not.toHaveLength(0);
    // Three statements on two working copies have read the index by now, yet it was downloaded
    // once and handed on once.
    expect([t.downloads, t.shared]).toEqual([1, 1]);
  });

  it('joins the texts and the index by their plain table names', async () => {
    // This local join hides the path function of the same name inside the test. fileBytes is
    // defined outside, so it still builds its paths with the real one.
    const join = { sql: 'SELECT count(*) AS n FROM ayats_p t, idx_ayats_p i WHERE t.id = i.id', bind: [] };
    const db = await workingCopy();
    const ayats = attached(setKind('ayats_p'), [], () => fileBytes(setFile('ayats_p')));
    await ayats.index.attachFor(db, ayats.index.prepare(join));
    // Two AttachedFile objects serve the same connection, and the ayat file has to be attached
    // before this run because the statement names tables of both files. The ayat file was prepared
    // from the bare statement; the run for the word index adds index: true.
    const rows = await run(searchIndex().index, db, { ...join, index: true });
    expect(Number(rows[0]?.n)).toBeGreaterThan(0);
  });

  it.each([
    [
      'cannot be fetched',
      () => Promise.reject(new Error(`${INDEX_FILE}: HTTP 404`)),
      /^search\.db: HTTP 404$/,
    ],
    [
      'is an HTML page',
      async () => new TextEncoder().encode(`<!doctype html>${' '.repeat(200)}`),
      /not an SQLite/,
    ],
    ['is cut short', async () => bytes.slice(0, 8192 + 100), /^search\.db: .*cut short/],
    [
      'has a damaged schema page',
      async () => {
        const bad = bytes.slice();
        // The first 100 bytes are the SQLite file header and stay whole, so the file still passes
        // for a database. What follows up to byte 4096 holds the start of the schema, and reading
        // that is what fails.
        bad.fill(0x5a, 100, 4096);
        return bad;
      },
      /^search\.db: .*malformed/,
    ],
    [
      'is another database',
      async () => fileBytes(setFile('ayats_k')),
      /^search\.db: another database: it holds no table idx_suras_p, idx_ayats_p, idx_quran_comments_p…$/,
    ],
  ] as [string, Answer, RegExp][])(
    'fails the search alone when it %s, and is fetched again by the next search',
    async (_, bad, error) => {
      const t = searchIndex([bad]);
      const db = await workingCopy();
      await expect(run(t.index, db, dictionary)).rejects.toThrow(error);
      // the texts read on, and nothing of the bad file stays attached or is handed on
      expect(await run(t.index, db, suras)).toHaveLength(114);
      // Bytes are shared only after they have proved usable, so the failed attempt leaves this
      // count at 0.
      expect(t.shared).toBe(0);
      expect(await run(t.index, db, dictionary)).toHaveLength(1);
      // The failed download counts too: one bad and one good make 2, and only the good one was
      // shared.
      expect([t.downloads, t.shared]).toEqual([2, 1]);
    },
  );

  it('tells a damaged index from damaged texts, for the search that met a damaged page', async () => {
    const sound = searchIndex();
    const db = await workingCopy();
    await run(sound.index, db, entries);
    expect(sound.index.sound(db)).toBe(true);
    // the schema reads, the tables' pages do not
    const bad = bytes.slice();
    // Damage starts at about half the file, rounded down to a multiple of 4096: a length of 45056
    // gives floor(5.5) * 4096 = 20480. Everything before that offset, the schema included, stays
    // readable, so the fault appears only when table pages are read.
    bad.fill(0x5a, Math.floor(bad.length / 8192) * 4096);
    const damaged = searchIndex([async () => bad]);
    const other = await workingCopy();
    // Attaching these bytes succeeds, so the checks made while attaching do not catch this damage.
    // It takes the separate call to sound, made after a search has failed, to tell that the index
    // is at fault.
    await damaged.index.attachFor(other, damaged.index.prepare(entries));
    expect(damaged.index.sound(other)).toBe(false);
  });

  it('is let go once a search found it damaged, and fetched again by the next search', async () => {
    const t = searchIndex();
    const db = await workingCopy();
    await run(t.index, db, entries);
    // a search already waiting for the bytes when they were found damaged
    const waiting = t.index.prepare(dictionary);
    let closed = false;
    t.index.damaged(db, () => {
      closed = true;
    });
    // The callback did not run, so taking the index off was enough and the working copy stayed
    // open. The statements below go on using the same db.
    expect(closed).toBe(false);
    // a statement kept from before no longer finds the detached tables
    const s = await sqlite();
    // Calls runStatement directly, without attachFor, which would attach the file again and hide
    // that the tables are gone.
    expect(() => runStatement(s, db, entries)).toThrow(/no such table: idx_morphology_p/);
    // What was prepared before the damage must still lead to an index that can be read, not to the
    // bytes that were dropped.
    await t.index.attachFor(db, waiting);
    expect(runStatement(s, db, dictionary)).toHaveLength(1);
    await run(t.index, db, entries);
    // One download came before the damage and one after it; the waiting search and the one that
    // followed share the second.
    expect(t.downloads).toBe(2);
  });
});

const prepared = (p: ReturnType<typeof loadAyats>): Statement => statement(p);

describe('the ayat tables beside koran.db', () => {
  it.each([
    ['the ayats of p', prepared(loadAyats('p', 2)), ['ayats_p']],
    ['the ayats of a (the English set)', prepared(loadAyats('a', 2)), ['ayats_k']],
    ['the transliteration', prepared(loadTranslit(2)), ['ayats_translit']],
    ['the sura list', suras, []],
    ['the notes', prepared(loadComments('p', 'koran_comments', '1')), []],
    ['a search, which reads its index apart', statement(itemsWithWords('u', [1])), ['ayats_u']],
  ] as [string, Statement, string[]][])(
    '%s: each file read is fetched for it, and no other',
    (_, st, tables) => {
      // Every ayat table is asked whether the statement reads it, so the comparison proves both
      // that the needed file is chosen and that no other is. An empty list means the statement
      // needs koran.db alone, or the index, which is not among these tables.
      const reads = SET_TABLES.filter((t) => setKind(t).reads(st));
      expect(reads).toEqual(tables);
    },
  );

  it('reads on a working copy once its file is attached, fetched once for every copy', async () => {
    const t = attached(setKind('ayats_p'), [], () => fileBytes(setFile('ayats_p')));
    const st = prepared(loadAyats('p', 2));
    expect(await run(t.index, await workingCopy(), st)).toHaveLength(286);
    expect(await run(t.index, await workingCopy(), st)).toHaveLength(286);
    // Each copy needs the file attached for itself, but the second one reuses the bytes kept from
    // the first, so both counts stay at 1.
    expect([t.downloads, t.shared]).toEqual([1, 1]);
  });

  it('fails as the database would, naming the file, and is fetched again by the next reading', async () => {
    // Ten bytes cannot hold even the 100-byte header of an SQLite file, so this answer is refused
    // for its length.
    const t = attached(setKind('ayats_p'), [async () => new Uint8Array(10)], () =>
      fileBytes(setFile('ayats_p')),
    );
    const db = await workingCopy();
    const st = prepared(loadAyats('p', 2));
    // The promise is kept so that both expectations look at the same failure. Calling run a second
    // time would take the good file and succeed.
    const failed = run(t.index, db, st);
    await expect(failed).rejects.toThrow(/^ayats_p\.db: the file is too short/);
    await expect(failed).rejects.toBeInstanceOf(Unavailable);
    expect(await run(t.index, db, st)).toHaveLength(286);
  });
});

describe('a sound database answered in place of a file of ours', () => {
  it.each([
    [
      'an ayat table',
      'ayats_p',
      () => fileBytes(setFile('ayats_k')),
      /^ayats_p\.db: another database: it holds no table ayats_p$/,
    ],
    [
      'the transliteration',
      'ayats_translit',
      () => fileBytes(INDEX_FILE),
      /^ayats_translit\.db: another database/,
    ],
  ] as const)(
    '%s: a fault of the database named after the file, fetched again by the next reading',
    async (_, table, other, error) => {
      // The wrong file opens as a database without any error; only the missing table gives it
      // away. That is why the name of the table is part of the check.
      const t = attached(setKind(table), [async () => other()], () => fileBytes(setFile(table)));
      const db = await workingCopy();
      // The table list has just these two tables, so everything but ayats_p means the
      // transliteration. Both statements read sura 2 and give 286 rows from the right file.
      const st = prepared(table === 'ayats_p' ? loadAyats('p', 2) : loadTranslit(2));
      const failed = run(t.index, db, st);
      await expect(failed).rejects.toThrow(error);
      await expect(failed).rejects.toBeInstanceOf(Unavailable);
      expect(t.shared).toBe(0);
      expect(await run(t.index, db, st)).toHaveLength(286);
    },
  );

  it('koran.db: its bytes are not kept, and a sound one gives working copies', async () => {
    const s = await sqlite();
    // keepInMemory throws at once and does not return a promise, hence the wrapping function. Its
    // message starts without a file name, unlike the errors of an AttachedFile, and lists three of
    // the missing tables before the ellipsis.
    expect(() => keepInMemory(s, fileBytes(setFile('ayats_p')), TEXTS_TABLES)).toThrow(
      /^another database: it holds no table suras_p, quran_comments_p, suras_k…$/,
    );
    const kept = keepInMemory(s, texts, TEXTS_TABLES);
    const db = kept.open();
    // Opened outside workingCopy, so it has to be put on the list by hand for afterEach to close
    // it.
    open.push(db);
    expect(runStatement(s, db, suras)).toHaveLength(114);
  });
});
