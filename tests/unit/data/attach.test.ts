// The word index fetched at the first statement that reads it, once, and attached to each working copy that
// searches; its faults fail the search alone.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { openImage, sqlite } from '../../../content/sqlite.ts';
import { INDEX_FILE, TEXTS_FILE } from '../../../src/data/files.ts';
import { loadSurasList, type Statement } from '../../../src/data/sql/queries.ts';
import { formDictionary, morphologyEntries } from '../../../src/data/sql/search.ts';
import { SearchIndex } from '../../../src/data/worker/attach.ts';
import { runStatement } from '../../../src/data/worker/statements.ts';

const dir = join(import.meta.dirname, '../../fixtures');
let texts: Uint8Array;
let bytes: Uint8Array<ArrayBuffer>;
const open: Database[] = [];

beforeAll(() => {
  texts = readFileSync(join(dir, TEXTS_FILE));
  bytes = new Uint8Array(readFileSync(join(dir, INDEX_FILE)));
});
afterEach(() => {
  for (const db of open.splice(0)) db.close();
});

async function workingCopy(): Promise<Database> {
  const db = await openImage(texts);
  open.push(db);
  return db;
}

type Answer = () => Promise<Uint8Array<ArrayBuffer>>;

/** An index whose downloads answer from a list (the good file once the list is spent), counted. */
function searchIndex(answers: Answer[] = []) {
  const count = { downloads: 0, shared: 0 };
  const index = new SearchIndex({
    engine: sqlite,
    download: (): Promise<Uint8Array<ArrayBuffer>> => (answers[count.downloads++] ?? (async () => bytes))(),
    share: () => {
      count.shared++;
    },
  });
  return Object.assign(count, { index });
}

function statement(p: ReturnType<typeof formDictionary>): Statement {
  if (!p.ok) throw new Error(p.error);
  return p.statement;
}
const dictionary = statement(formDictionary());
const entries = statement(morphologyEntries('p', [1]));
const suras = statement(loadSurasList('p'));

async function run(index: SearchIndex, db: Database, st: Statement) {
  await index.attachFor(db, index.prepare(st));
  return runStatement(await sqlite(), db, st);
}

describe('the word index of the working copies', () => {
  it('is fetched at the first statement that reads it, once, and never for the texts', async () => {
    const t = searchIndex();
    const db = await workingCopy();
    expect(await run(t.index, db, suras)).toHaveLength(114);
    expect(t.downloads).toBe(0);
    const dict = await run(t.index, db, dictionary);
    expect(String(dict[0]?.data).length).toBeGreaterThan(100);
    expect(await run(t.index, db, entries)).not.toHaveLength(0);
    // a fresh working copy (after a home start) attaches the kept bytes
    expect(await run(t.index, await workingCopy(), entries)).not.toHaveLength(0);
    expect([t.downloads, t.shared]).toEqual([1, 1]);
  });

  it('joins the texts and the index by their plain table names', async () => {
    const join = { sql: 'SELECT count(*) AS n FROM ayats_p t, idx_ayats_p i WHERE t.id = i.id', bind: [] };
    const rows = await run(searchIndex().index, await workingCopy(), { ...join, index: true });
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
        bad.fill(0x5a, 100, 4096);
        return bad;
      },
      /^search\.db: .*malformed/,
    ],
  ] as [string, Answer, RegExp][])(
    'fails the search alone when it %s, and is fetched again by the next search',
    async (_, bad, error) => {
      const t = searchIndex([bad]);
      const db = await workingCopy();
      await expect(run(t.index, db, dictionary)).rejects.toThrow(error);
      // the texts read on, and nothing of the bad file stays attached or is handed on
      expect(await run(t.index, db, suras)).toHaveLength(114);
      expect(t.shared).toBe(0);
      expect(await run(t.index, db, dictionary)).toHaveLength(1);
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
    bad.fill(0x5a, Math.floor(bad.length / 8192) * 4096);
    const damaged = searchIndex([async () => bad]);
    const other = await workingCopy();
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
    expect(closed).toBe(false);
    // a statement kept from before no longer finds the detached tables
    const s = await sqlite();
    expect(() => runStatement(s, db, entries)).toThrow(/no such table: idx_morphology_p/);
    await t.index.attachFor(db, waiting);
    expect(runStatement(s, db, dictionary)).toHaveLength(1);
    await run(t.index, db, entries);
    expect(t.downloads).toBe(2);
  });
});
