// @vitest-environment happy-dom
import type { Database } from '@sqlite.org/sqlite-wasm';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { ayatFilesJson } from '../../../content/ayatTables.ts';
import type { AyatSelection } from '../../../src/addresses.ts';
import { SHIPPED_SURA_TABLES, setFile, shippedSuraFile } from '../../../src/data/files.ts';
import { type Row, toAyat, toTranslit } from '../../../src/data/rows.ts';
import { earlyAyatsScript, wholeSuraFiles } from '../../../src/data/shippedAyats.ts';
import { loadAyats, loadTranslit, type Prepared } from '../../../src/data/sql/queries.ts';
import { readStoredCode, type StoredCode } from '../../../src/data/translation.ts';
import { openFixtureDb, run, workerOver } from '../helpers/db.ts';

let fx: Database;
/**
 * Maps a path without a leading slash, such as ayats_p/2.json, to the JSON body built from the
 * fixtures.
 */
let files: Map<string, string>;
// the database the helper would otherwise ask; the shipped files must answer exactly as it does
const asked: Prepared[] = [];
// Vitest hoists this call above the imports, and fx is assigned only in beforeAll. The worker is
// therefore given a getter for the database instead of its value at this point.
vi.mock('../../../src/data/databaseWorker.ts', () => workerOver(() => fx, asked));

const fixtures = `${import.meta.dirname}/../../fixtures`;

/** A fresh helper module whose fetches answer from `answer` (a path → body, or null for a 404). */
async function helperWith(answer: (path: string) => string | null) {
  // Drops the modules an earlier case loaded, so the import below evaluates the helper again and
  // no file read under another case's fetch can answer this one.
  vi.resetModules();
  const fetchMock = vi.fn(async (url: URL) => {
    // The pathname starts with a slash: /ayats_p/2.json becomes ayats_p/2.json, the form of the
    // keys in files.
    const body = answer(url.pathname.slice(1));
    return body === null ? new Response('', { status: 404 }) : new Response(body);
  });
  vi.stubGlobal('fetch', fetchMock);
  // Imported here and not at the top, because a static import would give every case the same
  // module instance despite the reset.
  const { DBHelper } = await import('../../../src/data/dbHelper.ts');
  return { DBHelper, fetchMock };
}

beforeAll(async () => {
  fx = await openFixtureDb();
  const { readFileSync } = await import('node:fs');
  // No encoding is passed to readFileSync, so the builder receives each fixture database as raw
  // bytes.
  files = await ayatFilesJson((table) => readFileSync(`${fixtures}/${setFile(table)}`));
});

afterEach(() => {
  asked.length = 0;
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
});

/**
 * Maps the rows through the app's own toAyat, so the comparison covers the final shape of an ayat
 * and not just the columns. Without aid it reads the whole sura.
 */
const fromDb = (code: StoredCode, sura: number, aid?: AyatSelection) =>
  run(fx, loadAyats(code, sura, aid)).map((r) => toAyat(r as Row));
const translitFromDb = (sura: number, aid?: AyatSelection) =>
  run(fx, loadTranslit(sura, aid)).map((r) => toTranslit(r as Row));

describe('the ayats shipped sura by sura', () => {
  it('answer a whole sura as the database does, without asking it', async () => {
    const { DBHelper, fetchMock } = await helperWith((path) => files.get(path) ?? null);
    for (const [code, sura] of [
      ['p', 1],
      ['p', 2],
      ['u', 114],
      ['k', 2],
      // Arabic reads the English set's rows
      ['a', 3],
    ] as [StoredCode, number][]) {
      expect(await new DBHelper(() => code).ayats(sura), `${code} ${sura}`).toEqual(fromDb(code, sura));
    }
    for (const sura of [1, 2, 114])
      expect(await new DBHelper(() => 'a').translit(sura), `translit ${sura}`).toEqual(translitFromDb(sura));
    expect(asked).toEqual([]);
    // Five ayat queries and three transliterations name eight different files (Arabic sura 3 reads
    // the k set), so the count means one fetch for each query and nothing extra.
    expect(fetchMock).toHaveBeenCalledTimes(8);
  });

  // The fetch here would answer with a good file for sura 2, so the absence of any call shows that
  // a selection is not cut out of the whole-sura file.
  it('leave a transliteration of a selection, or of no sura, to the database', async () => {
    const { DBHelper, fetchMock } = await helperWith((path) => files.get(path) ?? null);
    const first3: AyatSelection = { kind: 'range', first: 1, last: 3 };
    expect(await new DBHelper(() => 'a').translit(2, first3)).toEqual(translitFromDb(2, first3));
    expect(await new DBHelper(() => 'a').translit(0)).toEqual(translitFromDb(0));
    expect(asked).toHaveLength(2);
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it.each([
    ['a selection', 'p', 2, { kind: 'range', first: 1, last: 5 }],
    ['a selection in Arabic', 'a', 2, { kind: 'ayat', ayat: 3 }],
    ['a sura outside 1..114', 'p', 115, { kind: 'sura' }],
  ] as [string, StoredCode, number, AyatSelection][])(
    'leave %s to the database',
    async (_, code, sura, aid) => {
      const { DBHelper, fetchMock } = await helperWith((path) => files.get(path) ?? null);
      expect(await new DBHelper(() => code).ayats(sura, aid)).toEqual(fromDb(code, sura, aid));
      // One query reaches the worker, so the database is asked directly and not after a failed
      // attempt at a file.
      expect(asked).toHaveLength(1);
      expect(fetchMock).not.toHaveBeenCalled();
    },
  );

  // Each body stands in for sura 2 of the p set. Its rows start at id 8, because the seven ayats
  // of sura 1 take ids 1 to 7. Some bodies are well-formed JSON and break a single rule: the row
  // of another sura is complete but has sura 1, and the disordered pair has ayat 2 before ayat 1.
  it.each([
    ['missing', null],
    ['not JSON', '[{"id": 8'],
    ['not a list', '{}'],
    ['an empty list', '[]'],
    ['another sura', JSON.stringify([{ id: 1, sura: 1, ayat: 1, text_full: 'Тестовый аят 1:1' }])],
    [
      'rows out of order',
      JSON.stringify([
        { id: 9, sura: 2, ayat: 2, text_full: 'Тестовый аят 2:2' },
        { id: 8, sura: 2, ayat: 1, text_full: 'Тестовый аят 2:1' },
      ]),
    ],
    ['a row without its text', JSON.stringify([{ id: 8, sura: 2, ayat: 1 }])],
  ])('a file %s is logged and the database answers', async (_, body) => {
    // Keeps the expected error out of the test output and records it for the assertions below.
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    // Gives the same body for every path, so the case doesn't depend on which file is asked for.
    const { DBHelper } = await helperWith(() => body);
    expect(await new DBHelper(() => 'p').ayats(2)).toEqual(fromDb('p', 2));
    expect(asked).toHaveLength(1);
    expect(log).toHaveBeenCalledTimes(1);
    // The message must name the file and say who answers instead; the reason between them is left
    // open, as it differs from case to case.
    expect(String(log.mock.calls[0]?.[0])).toMatch(/^ERROR: ayats_p\/2\.json: .*; the database answers$/);
  });

  // The second row has the right sura and ayat but is empty in both cyr and lat, so it has nothing
  // to show.
  it.each([
    ['another sura', JSON.stringify([{ sura: 1, ayat: 1, cyr: 'тест', lat: 'test' }])],
    ['a row in no script', JSON.stringify([{ sura: 2, ayat: 1, cyr: '', lat: '' }])],
  ])('a transliteration file holding %s is logged and the database answers', async (_, body) => {
    const log = vi.spyOn(console, 'error').mockImplementation(() => {});
    const { DBHelper } = await helperWith(() => body);
    expect(await new DBHelper(() => 'a').translit(2)).toEqual(translitFromDb(2));
    expect(asked).toHaveLength(1);
    expect(String(log.mock.calls[0]?.[0])).toMatch(
      /^ERROR: ayats_translit\/2\.json: .*; the database answers$/,
    );
  });
});

describe("the page's head", () => {
  /** The files the head reads for an address and a stored set. */
  function headReads(hash: string, stored: string | null): string[] {
    const read: string[] = [];
    // The script is the source text of a function that takes a callback. Wrapping it in
    // parentheses makes it an expression that can be called at once, with a callback that passes
    // each path to out.
    const script = `(${earlyAyatsScript('currenttranslation')})(function (p) { out(p); })`;
    // The parameters shadow the browser globals of the same names, so each case sets the address
    // and the stored set without touching the real page. getItem returns the stored value whatever
    // key it is given.
    new Function('location', 'localStorage', 'out', 'URLSearchParams', script)(
      { hash },
      { getItem: () => stored },
      (p: string) => {
        // Paths are kept in call order, so the Arabic case also checks that the ayats file comes
        // before the transliteration.
        read.push(p);
      },
      URLSearchParams,
    );
    return read;
  }

  // Only a plain whole sura from 1 to 114 gives files. sid=002 is read as 2, while 2x, 115 or an
  // aid gives none, even an aid covering one ayat.
  it.each([
    ['#sura?sid=2', null, ['ayats_p/2.json']],
    ['#sura?sid=002&hw=%D1%82', 'u', ['ayats_u/2.json']],
    ['#sura.html?sid=114', 'p', ['ayats_p/114.json']],
    ['#sura?sid=2', 'k', ['ayats_k/2.json']],
    ['#sura?sid=9', 'a', ['ayats_k/9.json', 'ayats_translit/9.json']],
    ['#sura?sid=2&aid=255', 'p', []],
    ['#sura?sid=2&aid=1', 'a', []],
    ['#sura?sid=115', 'p', []],
    ['#sura?sid=2x', 'p', []],
    // a damaged store reads as the default set, the retired code as no set
    ['#sura?sid=2', 'constructor', ['ayats_p/2.json']],
    ['#sura?sid=2', 'x', ['ayats_p/2.json']],
    ['#sura?sid=2', 'm', []],
    ['#koran', 'p', []],
  ])('at %s with %s stored reads %j, the files the app asks for', (hash, stored, paths) => {
    expect(headReads(hash, stored)).toEqual(paths);
    // The app's own function gets the same address without its # and must give the same list. If
    // the two drifted apart, the head would read files the app doesn't ask for, or miss those it
    // does.
    expect(wholeSuraFiles(hash.slice(1), readStoredCode(stored))).toEqual(paths);
  });

  it('reads only files the build ships', () => {
    // Sura 1 stands for each table here; the other suras are not looked up.
    for (const table of SHIPPED_SURA_TABLES) expect(files.has(shippedSuraFile(table, 1))).toBe(true);
  });
});
