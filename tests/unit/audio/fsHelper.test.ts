// Audio file locations and the download engine over an in-memory file system and downloader.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FSHelper, resetPersistenceAsked } from '../../../src/audio/fsHelper.ts';
import { combinePath, totalFilesCount } from '../../../src/audio/paths.ts';
import { fakeDownloader, memoryFs, settle } from './fakes.ts';

const SERVER = 'https://media.test/base/';
const pad = (n: number) => String(n).padStart(3, '0');

/**
 * Builds an FSHelper over its own file system and downloader, so nothing stored by one helper is
 * seen by another. Without options the location is the memory root and the translation 'p'.
 */
function helper(files: Record<string, number> = {}, opts: { translation?: string; location?: string } = {}) {
  const mem = memoryFs(files);
  const dl = fakeDownloader(mem);
  const logs: string[] = [];
  const persist = vi.fn(async () => true);
  const fsh = new FSHelper({
    fs: mem.fs,
    downloader: dl.downloader,
    storage: { persist, estimate: async () => null },
    location: () => opts.location ?? mem.root,
    translation: () => opts.translation ?? 'p',
    serverUrl: () => SERVER,
    // Log lines are collected for the test instead of being printed.
    log: (l) => logs.push(l),
  });
  return { fsh, mem, dl, logs, persist };
}

const address = (fsh: FSHelper, sura: number | string, ayat?: number | string) =>
  new Promise<string>((done) => fsh.getAudioUrl(done, sura, ayat));

/**
 * The callbacks have to be in place before loadFilesList starts. An error rejects the promise, so
 * a test expecting a count fails at once instead of waiting for its time limit.
 */
function inventory(fsh: FSHelper): Promise<number> {
  return new Promise((done, fail) => {
    fsh.onLoadFilesListCompleted = done;
    fsh.onError = (e) => fail(e);
    fsh.loadFilesList();
  });
}

/**
 * Makes 4 × 114 = 456 sura files and 6236 ayat files, 6692 in all, of 10 bytes each. The ayat
 * names only need to differ; their sura numbers simply go round from 1 to 114.
 */
function completeLibrary(): Record<string, number> {
  const files: Record<string, number> = {};
  for (const d of ['as', 'rs', 'rsk', 'us'])
    for (let s = 1; s <= 114; s++) files[`audio/${d}/${pad(s)}.mp3`] = 10;
  for (let i = 1; i <= 6236; i++) files[`audio/aa/${pad(1 + (i % 114))}_${pad(i)}.mp3`] = 10;
  return files;
}

describe('combinePath', () => {
  // Exactly one slash ends up at the joint, however many the second part starts with. The
  // directory flag adds a closing slash unless there is one already: 'b/' stays 'b/'.
  it.each([
    ['audio', 'rs', true, 'audio/rs/'],
    ['https://s/', '/audio/rs/001.mp3', false, 'https://s/audio/rs/001.mp3'],
    ['https://s', '///audio/rs/001.mp3', false, 'https://s/audio/rs/001.mp3'],
    ['', 'x', false, '/x'],
    ['a/', 'b/', true, 'a/b/'],
  ])('%s + %s (directory %s) = %s', (a, b, dir, out) => {
    expect(combinePath(a, b, dir)).toBe(out);
  });
});

describe('addresses', () => {
  // For a whole sura the translation picks the directory, and the unlisted letter x gives xs. With
  // an ayat number both k and p lead to aa. Numbers may come as strings and are padded to three
  // digits.
  it.each([
    ['p', 1, undefined, `${SERVER}audio/rs/001.mp3`],
    ['k', 36, undefined, `${SERVER}audio/rsk/036.mp3`],
    ['a', '114', undefined, `${SERVER}audio/as/114.mp3`],
    ['u', 12, undefined, `${SERVER}audio/us/012.mp3`],
    ['x', 5, undefined, `${SERVER}audio/xs/005.mp3`],
    ['k', 2, 255, `${SERVER}audio/aa/002_255.mp3`],
    ['p', '2', '286', `${SERVER}audio/aa/002_286.mp3`],
  ])('translation %s, sura %s, ayat %s: %s', async (translation, sura, ayat, out) => {
    const { fsh } = helper({}, { translation });
    expect(await address(fsh, sura, ayat)).toBe(out);
  });

  it('gives the downloaded file when it exists, and the server when the location does not resolve', async () => {
    const { fsh } = helper({ 'audio/rs/001.mp3': 5 });
    expect(await address(fsh, 1)).toBe('local:mem:/audio/rs/001.mp3');
    // The file exists in the memory file system, but the location handed to the helper is not in
    // it, so the lookup fails and the server address is used.
    const away = helper({ 'audio/rs/001.mp3': 5 }, { location: 'file:///gone/' });
    expect(await address(away.fsh, 1)).toBe(`${SERVER}audio/rs/001.mp3`);
    // Only the relative path, with neither the server nor the local root in front.
    expect(fsh.getSuraAudioUrl(7)).toBe('audio/rs/007.mp3');
  });
});

describe('inventory', () => {
  it('on a fresh install makes the library directories and completes with 0', async () => {
    const { fsh, mem } = helper();
    expect(await inventory(fsh)).toBe(0);
    // Six directories are made, ua among them, although a complete library has files in only five.
    for (const d of ['aa', 'as', 'rs', 'rsk', 'us', 'ua'])
      await expect(mem.fs.resolve(`mem:/audio/${d}/`)).resolves.toBeTruthy();
    expect(fsh.audioDirPath).toBe('mem:/audio/');
  });

  it('counts a complete library as 6692, a stray file in rs and the Uzbek ayat files, and no other directory', async () => {
    const files = completeLibrary();
    expect(await inventory(helper(files).fsh)).toBe(totalFilesCount);
    const stray = {
      ...files,
      'audio/rs/readme.txt': 1,
      'audio/au/001_001.mp3': 1,
      'audio/ua/001_001.mp3': 1,
    };
    const h = helper(stray);
    // 6692 + 2: any file in rs counts, whatever its extension, and so does one in ua, while au is
    // left out.
    expect(await inventory(h.fsh)).toBe(6694);
    // The library's files have 10 bytes each and the two counted strays 1 byte each.
    expect(h.fsh.filesSizeMb).toBeCloseTo((6692 * 10 + 2) / 1024 ** 2, 12);
  });

  it('removes partial files left by a broken transfer, but not one still being received', async () => {
    const h = helper({ 'audio/rs/001.mp3': 4, 'audio/rs/002.mp3.x1.part': 2, 'audio/rs/003.mp3.x2.part': 2 });
    // The fake downloader's unlessReceiving answers false for this path, so the work of removing
    // it is not run.
    h.dl.receiving.add('mem:/audio/rs/003.mp3.x2.part');
    // Neither partial file is counted, whether it is removed or left.
    expect(await inventory(h.fsh)).toBe(1);
    // The count may be reported before the removal has finished, so the queued callbacks are given
    // time.
    await settle();
    expect(h.mem.removed).toEqual(['mem:/audio/rs/002.mp3.x1.part']);
  });

  it('reports each failure to onError and never completes', async () => {
    const h = helper();
    // The closing slash is needed, because the fake checks getDirectory against the directory's
    // full path.
    h.mem.fail('getDirectory', 'audio/rs/', 9);
    const errors: number[] = [];
    const done = vi.fn();
    h.fsh.onError = (e) => errors.push(e.code);
    h.fsh.onLoadFilesListCompleted = done;
    h.fsh.loadFilesList();
    await settle(30);
    expect(errors).toEqual([9]);
    expect(done).not.toHaveBeenCalled();
    const away = helper({}, { location: 'mem:/nowhere/' });
    away.fsh.onError = (e) => errors.push(e.code);
    away.fsh.loadFilesList();
    await settle(30);
    // The second helper adds 1, the code memoryFs uses for a path it cannot find.
    expect(errors).toEqual([9, 1]);
  });

  it('finds a path by its place from the library directory, as the suffix rule does', async () => {
    // The same file name lies in as and aa, so a lookup by name alone could return the wrong
    // entry.
    const h = helper({ 'audio/as/002_255.mp3': 1, 'audio/aa/002_255.mp3': 1, 'audio/rs/001.mp3': 1 }, {});
    await inventory(h.fsh);
    // The plain rule to compare with: the first file whose path ends in p. localFileIndex must
    // agree for full paths, for bare names and for a file that is not there.
    const byRule = (p: string) => h.fsh.files.findIndex((f) => f.fullPath.endsWith(p));
    for (const p of [
      '/audio/aa/002_255.mp3',
      '/audio/rs/001.mp3',
      '/audio/rs/002.mp3',
      '/002_255.mp3',
      '001.mp3',
    ]) {
      expect(h.fsh.localFileIndex(p), p).toBe(byRule(p));
    }
    // Makes sure that the agreement above was not merely two results of -1.
    expect(h.fsh.localFileIndex('/audio/aa/002_255.mp3')).toBeGreaterThanOrEqual(0);
    expect(h.fsh.localFileIndex('/audio/as/001.mp3')).toBe(-1);
  });
});

describe('downloads', () => {
  beforeEach(() => {
    // Progress is reported by a timer each second, so the clock has to be under the test's
    // control.
    vi.useFakeTimers();
    // Whether persistence was asked for is remembered by the module, not by the helper. Without
    // the reset, an earlier test would decide whether persist is called here.
    resetPersistenceAsked();
  });
  afterEach(() => vi.useRealTimers());

  it('takes the files in order; the first failure ends the list and keeps what came before', async () => {
    const h = helper();
    // Replaces the fake's usual code 3 and empty status, so the error can be recognised below as
    // this one.
    h.dl.failures.set('audio/rs/002.mp3', { code: 1, http_status: 404, exception: 'HTTP 404' });
    const success = vi.fn();
    const error = vi.fn();
    h.fsh.downloadFiles(
      ['/audio/rs/001.mp3', '/audio/rs/002.mp3', '/audio/rs/003.mp3'],
      success,
      error,
      () => {},
    );
    await vi.runAllTimersAsync();
    // The third file is never requested, because the list ended with the second.
    expect(h.dl.started).toEqual([`${SERVER}audio/rs/001.mp3`, `${SERVER}audio/rs/002.mp3`]);
    expect(h.mem.sizes.has('mem:/audio/rs/001.mp3')).toBe(true);
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ code: 1, http_status: 404, target: 'mem:/audio/rs/002.mp3' }),
    );
    expect(success).not.toHaveBeenCalled();
    expect(h.fsh.files.map((f) => f.fullPath)).toEqual(['mem:/audio/rs/001.mp3']);
    // Asked once for the list, not once for each file.
    expect(h.persist).toHaveBeenCalledTimes(1);
  });

  it('calls progress every second of a transfer and once more when the size is known', async () => {
    const h = helper();
    let finish = () => {};
    // Keeps the transfer open and hands its end to the test, so that time can pass in between.
    h.dl.gates.set('001.mp3', (f) => {
      finish = f;
    });
    const progress = vi.fn();
    const success = vi.fn();
    h.fsh.downloadFiles(['audio/rs/001.mp3'], success, vi.fn(), progress);
    await vi.advanceTimersByTimeAsync(3500);
    // 3.5 seconds hold three full ticks, at 1, 2 and 3 seconds.
    expect(progress).toHaveBeenCalledTimes(3);
    expect(h.fsh.downloadingfileSizeMb).toBe(0.5);
    finish();
    await vi.advanceTimersByTimeAsync(5000);
    // The one extra call comes at the end of the transfer. Five more seconds add none, which shows
    // that the timer was stopped.
    expect(progress).toHaveBeenCalledTimes(4);
    // The stored size is 1024 ** 2 bytes, exactly 1 MB, and the size in progress goes back to 0.
    expect(h.fsh.filesSizeMb).toBe(1);
    expect(h.fsh.downloadingfileSizeMb).toBe(0);
    expect(success).toHaveBeenCalledTimes(1);
  });
});

describe('downloads overlapping the storing of a file with the next request', () => {
  const list = ['audio/rs/001.mp3', 'audio/rs/002.mp3', 'audio/rs/003.mp3'];
  const url = (p: string) => `${SERVER}${p}`;

  it('asks for the next file while the one before is stored, and succeeds only once all are', async () => {
    const h = helper();
    let store1: (ok: boolean) => void = () => {};
    // The gate is reached only when the file has been received; from then on store1 decides
    // whether it is stored.
    h.dl.storing.set('001.mp3', (f) => {
      store1 = f;
    });
    const success = vi.fn();
    h.fsh.downloadFiles(list.slice(0, 2), success, vi.fn(), () => {});
    await settle(30);
    // The second request has started although store1 has not been called yet.
    expect(h.dl.started).toEqual(list.slice(0, 2).map(url));
    // the second is stored already, but counted only after the first, in the list's order
    expect(h.mem.sizes.has('mem:/audio/rs/002.mp3')).toBe(true);
    expect(h.fsh.files).toEqual([]);
    expect(success).not.toHaveBeenCalled();
    store1(true);
    await settle(30);
    expect(h.fsh.files.map((f) => f.fullPath)).toEqual(['mem:/audio/rs/001.mp3', 'mem:/audio/rs/002.mp3']);
    expect(success).toHaveBeenCalledTimes(1);
  });

  it('a file that fails to be stored ends the list with its error and stops the request after it', async () => {
    const h = helper();
    let store1: (ok: boolean) => void = () => {};
    let receive2 = () => {};
    h.dl.storing.set('001.mp3', (f) => {
      store1 = f;
    });
    // Holds the second transfer open, so that it is still running when storing the first one
    // fails.
    h.dl.gates.set('002.mp3', (f) => {
      receive2 = f;
    });
    const success = vi.fn();
    const error = vi.fn();
    h.fsh.downloadFiles(list, success, error, () => {});
    await settle(30);
    expect(h.dl.started).toEqual(list.slice(0, 2).map(url));
    // Fails the first file while the second is being received; the list ends here, and the second
    // request is told to stop.
    store1(false);
    await settle(30);
    // The fake looks at its signal only after the gate, so the abort shows up once the second file
    // is let through.
    receive2();
    await settle(30);
    // Both downloads reject, but the caller hears of the first failure only.
    expect(error).toHaveBeenCalledTimes(1);
    expect(error).toHaveBeenCalledWith(
      expect.objectContaining({ code: 3, target: 'mem:/audio/rs/001.mp3', exception: 'rename refused' }),
    );
    expect(h.dl.aborted).toEqual([url(list[1] ?? '')]);
    // The third file was never asked for.
    expect(h.dl.started).toHaveLength(2);
    expect(success).not.toHaveBeenCalled();
    expect(h.fsh.files).toEqual([]);
    expect(h.fsh.downloadingfileSizeMb).toBe(0);
  });
});

describe('removal', () => {
  it('removes "aa,as" both, "rs" alone, and leaves as when aa fails', async () => {
    const files = { 'audio/aa/001_001.mp3': 1, 'audio/as/001.mp3': 1, 'audio/rs/001.mp3': 1 };
    // Turns the two callbacks into one string, so success and each error code can be compared the
    // same way.
    const run = (h: ReturnType<typeof helper>, names: string) =>
      new Promise<string>((done) =>
        h.fsh.removeDirectoryRecursively(
          names,
          () => done('ok'),
          (e) => done(`error ${e.code}`),
        ),
      );
    const both = helper(files);
    await inventory(both.fsh);
    expect(await run(both, 'aa,as')).toBe('ok');
    expect(both.mem.removed).toEqual(['mem:/audio/aa/', 'mem:/audio/as/']);
    expect(await run(both, 'rs')).toBe('ok');
    // memoryFs copies the sizes into its own map, so the removals above did not touch files and
    // this helper starts with all three.
    const stuck = helper(files);
    await inventory(stuck.fsh);
    stuck.mem.fail('remove', 'audio/aa/', 6);
    expect(await run(stuck, 'aa,as')).toBe('error 6');
    // The names are handled in order and the first failure ends the work, so as keeps its file.
    expect(stuck.mem.sizes.has('mem:/audio/as/001.mp3')).toBe(true);
    // The fake file system was given no code 8, so this refusal comes from FSHelper itself, which
    // does not accept such a name.
    expect(await run(stuck, '../x')).toBe('error 8');
  });
});
