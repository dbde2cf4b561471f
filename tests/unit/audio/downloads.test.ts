// The tab's downloads: one list at a time, the slot shared by the tabs, figures, stopping, unwatched failures.
import { describe, expect, it } from 'vitest';
import { Downloads } from '../../../src/audio/downloads.ts';
import type { DownloadOptions } from '../../../src/audio/fsHelper.ts';
import { LibraryError } from '../../../src/audio/libraryError.ts';
import { fakeDownloader, memoryFs, settle } from './fakes.ts';

const failed = (reason: 'offline' | 'aborted') =>
  new LibraryError({ kind: 'download', reason, target: 't', source: 's', http_status: null, exception: 'x' });

/**
 * Each download the code under test starts is kept in runs and stays pending until the case calls
 * its end or its signal aborts. This lets a case hold several transfers open and choose the order
 * in which they finish.
 */
function setup() {
  const dl = fakeDownloader(memoryFs());
  const runs: { paths: readonly string[]; o: DownloadOptions; end(e?: LibraryError): void }[] = [];
  const locks: string[] = [];
  const notes: string[] = [];
  const downloads = new Downloads({
    download: (paths, o) =>
      new Promise<void>((ok, fail) => {
        const end = (e?: LibraryError) => (e ? fail(e) : ok());
        runs.push({ paths, o, end });
        // Stands in for the real transfer's answer to a stop: the run rejects with the reason
        // "aborted". A later call of end changes nothing, since a promise settles only once.
        o.signal?.addEventListener('abort', () => end(failed('aborted')));
      }),
    slot: dl.downloader,
    screenLock: (s) => locks.push(s),
    notify: (t) => notes.push(t),
    log: () => {},
  });
  return { downloads, dl, runs, locks, notes };
}

const plan = { keys: ['rs'], baseMb: 10, totalMb: 641 };
/**
 * Turns the outcome into one word, "ok" or the failure's reason, so that a rejection can be
 * compared like a value. An error of another kind shows as its text and fails the comparison.
 */
const reasonOf = (p: Promise<unknown>) =>
  p.then(
    () => 'ok',
    (e: unknown) => (e instanceof LibraryError ? e.failure.reason : String(e)),
  );

describe('tab downloads', () => {
  it('runs one list with its figures, keeps the screen awake while it runs, and lets the slot go', async () => {
    const s = setup();
    const job = await s.downloads.startList(['/audio/rs/001.mp3', '/audio/rs/002.mp3'], plan);
    expect(s.downloads.current()).toBe(job);
    expect(await reasonOf(s.downloads.startList(['/audio/rs/003.mp3'], plan))).toBe('busy');
    const run = s.runs[0];
    run?.o.onProgress?.('/audio/rs/001.mp3', 2);
    // The 2 MB of the file in transfer are kept apart from what is stored. Once 001 is stored with
    // 3 MB and 002 reports 1 MB, the figures read 3 and 1, so the finished file is not counted
    // twice.
    expect([job.storedMb, job.receivingMb]).toEqual([0, 2]);
    run?.o.onStored?.('/audio/rs/001.mp3', 3);
    run?.o.onProgress?.('/audio/rs/002.mp3', 1);
    expect([job.storedMb, job.receivingMb]).toEqual([3, 1]);
    expect(s.dl.slot.here).toBe(true);
    run?.end();
    await job.finished;
    // Lets callbacks queued behind job.finished run before the slot and the lock are looked at.
    await settle();
    // The screen lock goes "off" for the run and back "on" after it, once each.
    expect([s.downloads.current(), s.locks, s.dl.slot.here]).toEqual([null, ['off', 'on'], false]);
  });

  it('says "busy" while another tab downloads, and tells when it is done', async () => {
    const s = setup();
    // With this flag the fake's claimSlot gives null, which both ways of starting a download must
    // report as "busy" without starting a run.
    s.dl.slot.elsewhere = true;
    expect(await s.downloads.elsewhere()).toBe(true);
    expect(await reasonOf(s.downloads.startList(['/audio/rs/001.mp3'], plan))).toBe('busy');
    expect(await reasonOf(s.downloads.downloadOne('audio/rs/001.mp3'))).toBe('busy');
    expect(s.runs).toEqual([]);
    let free = false;
    void s.downloads.freeElsewhere(new AbortController().signal).then(() => (free = true));
    await settle();
    expect(free).toBe(false);
    s.dl.freeSlot();
    await settle();
    expect(free).toBe(true);
    await s.downloads.startList(['/audio/rs/001.mp3'], plan);
    expect(s.runs.length).toBe(1);
  });

  it('a single sura shares the slot with the list of this tab, and a second tap shares its download', async () => {
    const s = setup();
    await s.downloads.startList(['/audio/rs/001.mp3'], plan);
    const one = s.downloads.downloadOne('audio/rk/005.mp3');
    // The very same promise is expected, so two taps cannot start two transfers into one file.
    expect(s.downloads.downloadOne('audio/rk/005.mp3')).toBe(one);
    expect(s.downloads.receivingOne('audio/rk/005.mp3')).toBe(one);
    await settle();
    expect(s.runs.map((r) => r.paths)).toEqual([['/audio/rs/001.mp3'], ['audio/rk/005.mp3']]);
    s.runs[1]?.end();
    await one;
    await settle();
    expect(s.downloads.receivingOne('audio/rk/005.mp3')).toBeUndefined();
    // The list is still running, so the end of the single sura must not give the slot away.
    expect(s.dl.slot.here).toBe(true);
  });

  it.each([
    ['a failure no screen watches', false, 'offline', ['Загрузка прервана: Нет подключения к интернету']],
    ['a failure the screen watches', true, 'offline', []],
    ['a stop', false, 'aborted', []],
  ] as const)('%s is told by a notice: %s', async (_n, watched, reason, notes) => {
    const s = setup();
    const job = await s.downloads.startList(['/audio/rs/001.mp3'], plan);
    // The watch begins before the failure and is ended only after the callbacks have run, so it is
    // in force when the notice is decided.
    const unwatch = watched ? s.downloads.watch() : () => {};
    // The stop goes through the job itself: its signal aborts, and the listener in setup ends the
    // run.
    if (reason === 'aborted') job.stop();
    else s.runs[0]?.end(failed(reason));
    expect(await reasonOf(job.finished)).toBe(reason);
    await settle();
    unwatch();
    expect(s.notes).toEqual(notes);
  });
});
