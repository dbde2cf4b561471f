// @vitest-environment happy-dom
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { suraTablesJson } from '../../../content/suraTables.ts';
import { SURAS_FILE, TEXTS_FILE } from '../../../src/data/files.ts';
import { type Row, toSura } from '../../../src/data/rows.ts';
import {
  loadAllSurasAyatsCounts,
  loadSurasList,
  type Prepared,
  type StoredCode,
} from '../../../src/data/sql/queries.ts';
import { openFixtureDb, run, workerOver } from '../helpers/db.ts';

/**
 * Assigned in beforeAll, which is why the mock below takes a getter; it supplies both the expected
 * rows and the fallback answers.
 */
let fx: Database;
// the database the helper would otherwise ask; the shipped file must answer exactly as it does
const asked: Prepared[] = [];
vi.mock('../../../src/data/databaseWorker.ts', () => workerOver(() => fx, asked));

/**
 * Builds the file from the fixture texts with the content builder itself, so the cases read the
 * format it really writes.
 */
const fixtureJson = async () =>
  suraTablesJson(readFileSync(join(import.meta.dirname, '../../fixtures', TEXTS_FILE)));

/** A fresh helper module whose fetch of the shipped file answers `body` (or fails). */
async function helperWith(body: string | null) {
  // Forces the import below to evaluate the helper again. A file, or a failure to read it,
  // remembered from an earlier case would otherwise spoil the fetch and log counts.
  vi.resetModules();
  const fetchMock = vi.fn(async (url: URL) => {
    // A request for any other path throws here, which makes the fetch reject instead of returning
    // a body.
    expect(url.pathname).toBe(`/${SURAS_FILE}`);
    // A missing file is a normal response with status 404, not a rejected fetch, so the helper has
    // to look at the status.
    if (body === null) return new Response('', { status: 404 });
    return new Response(body);
  });
  vi.stubGlobal('fetch', fetchMock);
  const { DBHelper } = await import('../../../src/data/dbHelper.ts');
  return { DBHelper, fetchMock };
}

beforeAll(async () => {
  fx = await openFixtureDb();
});

afterEach(() => {
  // Cleared in place, because the mocked worker pushes into this same array.
  asked.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

describe('the sura tables shipped beside the database', () => {
  it('answer every sura query as the database does, without asking it, the file fetched once', async () => {
    const { DBHelper, fetchMock } = await helperWith(await fixtureJson());
    // An undefined list asks for every sura, while an empty one is still a list and names none.
    // The others cover a repeated id out of order (5,2,5) and items that name no sura (x, 0, 999).
    const cases: [StoredCode, string | undefined][] = [
      ['p', undefined],
      ['a', undefined],
      ['k', '2,5'],
      ['p', '5,2,5'],
      ['u', ''],
      ['p', '2,x,0,999'],
      ['a', '114'],
    ];
    for (const [code, ids] of cases) {
      // A new helper is made for each query, so the single fetch counted below shows that the file
      // is kept beyond one instance: seven list queries and two counts share it.
      const shipped = await new DBHelper(() => code).suras(ids);
      expect(shipped, `${code} ${ids}`).toEqual(
        run(fx, loadSurasList(code, ids)).map((r) => toSura(r as Row)),
      );
    }
    for (const code of ['p', 'a'] as const) {
      expect(await new DBHelper(() => code).ayatsCounts()).toEqual(run(fx, loadAllSurasAyatsCounts(code)));
    }
    expect(asked).toEqual([]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
  });

  it('leave the retired code, which names no set, to fail as before, through the database', async () => {
    // The shipped file is sound here, so the failure comes from the code m alone and not from a
    // bad file.
    const { DBHelper } = await helperWith(await fixtureJson());
    await expect(new DBHelper(() => 'm').suras()).rejects.toThrow('no such table: suras_m');
  });

  // Several bodies parse as JSON and are refused for their content. The last gives suras_k the
  // name of another table instead of rows, and that table comes only after it.
  it.each([
    ['missing', null],
    ['not JSON', '{"suras_p": ['],
    ['not an object', '[]'],
    ['a table of no rows', '{"suras_p": []}'],
    [
      'rows out of order',
      '{"suras_p": [{"id": 2, "name_full": "Б", "ayats_count": 3}, {"id": 1, "name_full": "А", "ayats_count": 3}]}',
    ],
    ['a row without its name', '{"suras_p": [{"id": 1, "ayats_count": 3}]}'],
    ['a strange table name', '{"suras_p; DROP": [{"id": 1, "name_full": "А", "ayats_count": 3}]}'],
    ['a table named after none before it', '{"suras_k": "suras_p", "suras_p": []}'],
  ])('a shipped file %s is logged once and the database answers', async (_, body) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { DBHelper } = await helperWith(body);
    const db = new DBHelper(() => 'p');
    // Two queries on one helper: both go to the database, but the fault is logged only by the
    // first, hence two asked and one log line.
    expect((await db.suras('2')).map((r) => r.id)).toEqual([2]);
    // A full list of 114 shows that the fallback serves the whole table, not just the sura asked
    // for before.
    expect((await db.suras()).length).toBe(114);
    expect(asked).toHaveLength(2);
    expect(log).toHaveBeenCalledTimes(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^ERROR: suras\.json: .*; the database answers$/);
  });
});
