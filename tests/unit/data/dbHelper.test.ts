/*
 * Checks the queue through which DBHelper sends its queries to the database one at a time.
 * runQuery is mocked: each query it accepts lands in calls with its own answer and fail functions,
 * and a test settles it by its position there. The queue moves on in promise callbacks, so a test
 * waits a tick before it looks for the next entry. DBHelper is imported dynamically, after calls
 * exists, and therefore works with the mocks.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { Prepared } from '../../../src/data/sql/queries.ts';

type Raw = Record<string, string | number | null>;
interface Call {
  prepared: Prepared;
  answer(rows: Raw[]): void;
  fail(e: Error): void;
}
const calls: Call[] = [];

// a worker whose answers the test gives by hand, one query at a time
vi.mock('../../../src/data/databaseWorker.ts', () => ({
  runQuery: vi.fn(
    (prepared: Prepared) =>
      new Promise<Raw[]>((answer, fail) => {
        // A query refused while being prepared rejects here and is not recorded, so calls counts
        // only statements that would reach the database.
        if (!prepared.ok) fail(new Error(prepared.error));
        else calls.push({ prepared, answer, fail });
      }),
  ),
  deleteWorkingCopy: vi.fn(async () => undefined),
}));

// the queue is the subject here: every sura and ayat query goes to the database (the shipped files have their
// own tests)
vi.mock('../../../src/data/shippedSuras.ts', () => ({
  shippedSuraTable: async () => null,
  surasOf: () => [],
}));
vi.mock('../../../src/data/shippedAyats.ts', () => ({
  shippedSura: () => null,
  shippedAyats: async () => null,
}));

const { DBHelper } = await import('../../../src/data/dbHelper.ts');
const { DbError } = await import('../../../src/data/dbError.ts');

/**
 * A timer callback runs after the promise callbacks already due, so chains of resolved promises
 * have run to their end by then.
 */
const tick = () => new Promise((r) => setTimeout(r, 0));
/**
 * Reports how a promise stands after one tick without waiting for it, which is the only way to
 * test one that must never settle. Both outcomes have a handler, so a rejection does not escape.
 */
const settled = async <T>(p: Promise<T>) => {
  let state = 'pending';
  p.then(
    () => (state = 'resolved'),
    () => (state = 'rejected'),
  );
  await tick();
  return state;
};

afterEach(() => {
  // Emptied in place, because the mocked runQuery pushes to this very array.
  calls.length = 0;
  vi.restoreAllMocks();
});

describe('DBHelper promises', () => {
  it('runs queries one at a time in issue order and answers typed rows', async () => {
    const db = new DBHelper(() => 'p');
    const suras = db.suras('2');
    const hadith = db.hadith(3);
    await tick();
    expect(calls).toHaveLength(1); // the second waits for the first
    // The sura number '2' is bound as the text of a JSON array, '[2]'.
    expect(calls[0]?.prepared).toMatchObject({ ok: true, statement: { bind: ['[2]'] } });
    calls[0]?.answer([
      { id: 2, number: '2', name_full: 'Тестовая', name_arab: null, info: null, ayats_count: '286' },
    ]);
    // The raw row is brought to its types: '2' and '286' become numbers, and the null name_arab
    // and info become empty strings.
    expect(await suras).toEqual([
      { id: 2, number: 2, name_full: 'Тестовая', name_arab: '', info: '', ayats_count: 286 },
    ]);
    await tick();
    expect(calls).toHaveLength(2);
    calls[1]?.answer([
      {
        id: 3,
        title: 'т',
        intro: 'и',
        hadith_text: 'х',
        sign: 'п',
        intro2: null,
        hadith_text2: null,
        sign2: null,
      },
    ]);
    // A missing second part of a hadith stays null, unlike the empty strings of a sura.
    expect(await hadith).toMatchObject({ id: 3, intro2: null });
  });

  it('the retired stored code fails as the database would, and is never sent', async () => {
    const db = new DBHelper(() => 'm');
    // The rejection is turned into a value so that its class and its fields can both be checked.
    const error = await db.suras().catch((e: unknown) => e);
    expect(error).toBeInstanceOf(DbError);
    expect(error).toMatchObject({ kind: 'query', message: 'no such table: suras_m' });
    expect(calls).toHaveLength(0);
  });

  it('an answer for a screen already left, or for an aborted call, never settles; the rest still run', async () => {
    const screen = new AbortController();
    const db = new DBHelper(() => 'p', screen.signal);
    const mine = new AbortController();
    const first = db.suras(undefined, mine.signal);
    const second = db.hadiths();
    await tick();
    mine.abort();
    // The answer arrives after the abort. It must not reach the caller, yet it has to free the
    // queue, or calls[1] would never appear.
    calls[0]?.answer([{ id: 1 }]);
    expect(await settled(first)).toBe('pending');
    calls[1]?.answer([{ id: 1 }]);
    expect(await settled(second)).toBe('resolved');
    const third = db.hadiths();
    // Aborted in the same turn in which the third query was issued, before the queue could send
    // it.
    screen.abort();
    expect(await settled(third)).toBe('pending');
    // a query queued behind the leave is not even sent
    expect(calls).toHaveLength(2);
  });

  it('a caller whose code throws does not stop the queries after it', async () => {
    const db = new DBHelper(() => 'p');
    // The error is thrown in the caller's own chain, after the query has been answered, so the
    // queue must not take it for a failed query.
    const broken = db.suras().then(() => {
      throw new Error('render broke');
    });
    const next = db.hadiths();
    await tick();
    calls[0]?.answer([]);
    await expect(broken).rejects.toThrow('render broke');
    await tick();
    calls[1]?.answer([{ id: 7 }]);
    expect((await next).map((h) => h.id)).toEqual([7]);
  });

  it('an unreachable database fails the screen’s later queries at once with the same error', async () => {
    const db = new DBHelper(() => 'p');
    const first = db.suras();
    const second = db.ayats(2);
    await tick();
    // The second query is still waiting at this point. It gets the same kind and message without
    // being sent, and so does a query issued afterwards: three failures from a single call.
    calls[0]?.fail(new DbError('koran.db: HTTP 404', 'unavailable'));
    await expect(first).rejects.toMatchObject({ kind: 'unavailable' });
    await expect(second).rejects.toMatchObject({ kind: 'unavailable', message: 'koran.db: HTTP 404' });
    await expect(db.hadiths()).rejects.toMatchObject({ kind: 'unavailable' });
    expect(calls).toHaveLength(1);
  });

  it('a query refused by the database leaves the next query free to run', async () => {
    const db = new DBHelper(() => 'p');
    const first = db.koranNotes('0001');
    const second = db.hadithNotes(3, '1');
    await tick();
    // The kind decides what follows: 'unavailable' fails everything after it, while 'query'
    // concerns this statement alone.
    calls[0]?.fail(new DbError('no such table: quran_comments_p', 'query'));
    await expect(first).rejects.toMatchObject({ kind: 'query' });
    await tick();
    calls[1]?.answer([{ number: 1, text: 'т' }]);
    expect(await second).toEqual([{ number: 1, text: 'т' }]);
  });
});
