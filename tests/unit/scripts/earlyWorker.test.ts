/*
 * Runs the script meant for the page's head against fake browser objects and checks whether it
 * starts the database worker, under what name and with what result on failure. runHead builds the
 * fakes, runs the script text and returns the worker it left on the window, or undefined if it
 * started none. The tests vary the address, the stored translation and the list of screens that
 * start late. Expected names and lists come from the same modules in src that the app uses, so the
 * two sides cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import { earlyWorkerScript } from '../../../scripts/vite/earlyWorker.ts';
import {
  LATE_START_LIST,
  lateStartScreens,
  type NoteCounts,
  READS_NO_TEXT,
} from '../../../src/data/worker/lateStart.ts';
import { EARLY_WORKER, readWorkerName, workerName } from '../../../src/data/workerName.ts';

/**
 * The part of a worker the tests look at: what it was constructed with, and the error handler the
 * head's script puts on it.
 */
type Started = { url: string; options: { type: string; name: string }; onerror?: (ev: unknown) => void };

/** Runs the head's script against a recording Worker, as the page at `base` would. */
function runHead(
  base: string,
  hash = '',
  stored: () => string | null = () => null,
  window: Record<string, unknown> = {},
  lateStart: readonly string[] = READS_NO_TEXT,
): (Started & { earlyFault?: string }) | undefined {
  // Starts nothing. The public constructor parameters simply keep the address and options for the
  // test to read.
  class Worker {
    onerror?: (ev: unknown) => void;
    constructor(
      public url: string,
      public options: { type: string; name: string },
    ) {}
  }
  // Answers for one key only, so a script that read the translation under another name would get
  // null and the cases with a stored set would fail. A `stored` that throws plays a browser that
  // denies access to its storage.
  const localStorage = { getItem: (key: string) => (key === 'currenttranslation' ? stored() : null) };
  // The first five strings are parameter names and the last is the function's body, so inside the
  // script these names mean the fakes and not globals. The arguments of the call below must keep
  // the same order.
  new Function(
    'Worker',
    'document',
    'window',
    'location',
    'localStorage',
    earlyWorkerScript('assets/db.worker-1.js', lateStart),
  )(Worker, { baseURI: base }, window, { hash }, localStorage);
  // The script hands its worker over through this window property; if the address needs no early
  // worker, the property stays unset.
  return window[EARLY_WORKER] as Started | undefined;
}

describe("the database worker started from the page's head", () => {
  it('is the module worker the main script would start, under the same name', () => {
    const w = runHead('https://app.test/olmaris/index.html#sura?sid=2&aid=3', '#sura?sid=2&aid=3');
    expect(w?.url).toBe('./assets/db.worker-1.js');
    expect(w?.options).toEqual({
      type: 'module',
      name: workerName('https://app.test/olmaris/index.html#sura?sid=2&aid=3', 'p'),
    });
  });

  it.each([
    ['nothing stored', () => null, ['ayats_p']],
    ['u', () => 'u', ['ayats_u']],
    ['Arabic', () => 'a', ['ayats_k', 'ayats_translit']],
    // a damaged store reads as the default set; the retired code names none
    ['a code outside the sets', () => 'constructor', ['ayats_p']],
    ['the retired code', () => 'm', []],
    [
      'a store that cannot be read',
      () => {
        throw new Error('denied');
      },
      ['ayats_p'],
    ],
  ] as [string, () => string | null, string[]][])(
    'names the ayat tables to fetch at once, %s',
    (_, stored, tables) => {
      // The range aid=1-5 matters: a whole sura such as #sura?sid=2 starts no worker, and there
      // would be no name to read.
      const w = runHead('https://app.test/o/', '#sura?sid=2&aid=1-5', stored);
      const name = w?.options.name ?? '';
      expect(readWorkerName(name)).toEqual({ dbUrl: 'https://app.test/o/koran.db', readFirst: tables });
    },
  );

  it('keeps a fault met before the main script adopts it', () => {
    const w = runHead('https://app.test/', '#hadiths');
    if (!w) throw new Error('no worker started');
    let prevented = false;
    // Calls the handler by hand with an empty message, as for a script that failed to load. It
    // must cancel the event and leave a readable reason on the worker for whoever adopts it later.
    w.onerror?.({ message: '', preventDefault: () => (prevented = true) });
    expect(prevented).toBe(true);
    expect((w as { earlyFault?: string }).earlyFault).toBe('its script did not load');
  });

  it.each([
    ['#book', false],
    ['#kibla', false],
    ['#post?post_id=3', false],
    ['#koran', false],
    ['#hadiths', true],
    // a whole sura of the default set ships as a file of its own; a part of it is read from the database
    ['#sura?sid=2', false],
    ['#sura?sid=2&aid=1-5', true],
    ['', false],
  ])('at %s it starts: %s', (hash, starts) => {
    expect(runHead('https://app.test/', hash) !== undefined).toBe(starts);
  });

  // Every count is zero here, and each case below changes only what it is about. With
  // hadithNoteCount 3 but hadithCount still 0 the worker stays off, while a single Koran note in
  // set k is enough to start it.
  const noNotes = { koranNoteCount: { p: 0, k: 0, u: 0, a: 0 }, hadithCount: 0, hadithNoteCount: 0 };
  it.each([
    ['a build without notes', noNotes, false],
    ['a build without hadiths and with no Koran notes', { ...noNotes, hadithNoteCount: 3 }, false],
    ['Koran notes in one set', { ...noNotes, koranNoteCount: { p: 0, k: 1 } }, true],
    ['hadith notes', { ...noNotes, hadithCount: 45, hadithNoteCount: 6 }, true],
    // a manifest that does not say may hold notes: the screen will query
    ['Koran notes not counted', { hadithCount: 0 }, true],
    ['nothing counted', {}, true],
  ] as [string, NoteCounts, boolean][])('the notes screen, %s: it starts %s', (_, counts, starts) => {
    // Made here and not left to runHead's default, because the list the script leaves on the
    // window is read after the run.
    const window: Record<string, unknown> = {};
    const w = runHead(
      'https://app.test/',
      '#comments?type=koran_comments&cids=1',
      () => null,
      window,
      lateStartScreens(counts),
    );
    expect(w !== undefined).toBe(starts);
    // the main script decides from the same list
    expect(window[LATE_START_LIST]).toEqual(lateStartScreens(counts));
  });
});
