// Audio file locations and the library's steps over an in-memory file system and downloader.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AYAT_BYTES, SURA_BYTES } from '../../../src/audio/expected.ts';
import { Holdings } from '../../../src/audio/fileIndex.ts';
import { type DownloadOptions, FSHelper, resetPersistenceAsked } from '../../../src/audio/fsHelper.ts';
import { LibraryError } from '../../../src/audio/libraryError.ts';
import { allSetsFilesCount, combinePath } from '../../../src/audio/paths.ts';
import type { StoredCode } from '../../../src/data/translation.ts';
import type { TransferOptions } from '../../../src/platform/downloader.ts';
import { fakeDownloader, memoryFs, SYNTHETIC_COUNTS, settle } from './fakes.ts';

const SERVER = 'https://media.test/base/';
const pad = (n: number) => String(n).padStart(3, '0');

/**
 * Builds the helper over a fresh file system and downloader. Translation and location are passed
 * as functions, with "p" and the memory root when a case names neither; the fakes are returned
 * too, so that a case can set failures and look at what was done.
 */
function helper(
  files: Record<string, number> = {},
  opts: { translation?: StoredCode; location?: string } = {},
) {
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
    log: (l) => logs.push(l),
  });
  return { fsh, mem, dl, logs, persist };
}

/**
 * Reads the inventory and judges it against the made-up ayat counts, so the ayat limits in these
 * cases are those of SYNTHETIC_COUNTS: 55 for sura 2 and 1 for sura 114.
 */
const holdings = async (fsh: FSHelper) => new Holdings(await fsh.inventory(), SYNTHETIC_COUNTS);
/**
 * Gives null when nothing failed, so an expected failure that does not come is noticed. An error
 * of another kind is handed over as it is and will not match.
 */
const failureOf = (p: Promise<unknown>) =>
  p.then(
    () => null,
    (e: unknown) => (e instanceof LibraryError ? e.failure : e),
  );

/**
 * One file for each place in the six sets: 4 × 114 = 456 suras and 2 × 6236 = 12472 ayats, 12928
 * together.
 */
function completeLibrary(): Record<string, number> {
  const files: Record<string, number> = {};
  for (const d of ['as', 'rs', 'rsk', 'us'])
    for (let s = 1; s <= 114; s++) files[`audio/${d}/${pad(s)}.mp3`] = 10;
  for (const r of SYNTHETIC_COUNTS)
    for (let a = 1; a <= r.ayats_count; a++)
      for (const d of ['aa', 'ua']) files[`audio/${d}/${pad(r.id)}_${pad(a)}.mp3`] = 10;
  return files;
}

describe('combinePath', () => {
  it.each([
    ['audio', 'rs', true, 'audio/rs/'],
    ['https://s/', '/audio/rs/001.mp3', false, 'https://s/audio/rs/001.mp3'],
    ['https://s', '///audio/rs/001.mp3', false, 'https://s/audio/rs/001.mp3'],
    ['', 'x', false, '/x'],
    ['a/', 'b/', true, 'a/b/'],
  ])('%s + %s (directory %s) = %s', (a, b, dir, out) => {
    // The two parts meet in exactly one slash, however many the second begins with, and an empty
    // first part still gets one. Only a directory is given a slash at its end.
    expect(combinePath(a, b, dir)).toBe(out);
  });
});

describe('addresses', () => {
  it.each([
    ['p', 1, undefined, `${SERVER}audio/rs/001.mp3`],
    ['k', 36, undefined, `${SERVER}audio/rsk/036.mp3`],
    ['a', '114', undefined, `${SERVER}audio/as/114.mp3`],
    ['u', 12, undefined, `${SERVER}audio/us/012.mp3`],
    // the retired code names a directory no download fills
    ['m', 5, undefined, `${SERVER}audio/ms/005.mp3`],
    ['k', 2, 255, `${SERVER}audio/aa/002_255.mp3`],
    ['p', '2', '286', `${SERVER}audio/aa/002_286.mp3`],
  ] as [StoredCode, number | string, number | string | undefined, string][])(
    'translation %s, sura %s, ayat %s: %s',
    async (translation, sura, ayat, out) => {
      // For a whole sura the translation picks the directory, "p" giving rs and "k" giving rsk.
      // With an ayat both of these lead to aa. Sura and ayat may be numbers or strings and are
      // padded to three digits either way.
      const { fsh } = helper({}, { translation });
      expect(await fsh.audioUrl(sura, ayat)).toBe(out);
    },
  );

  it('gives the downloaded file when it holds bytes, and the server when it is empty or the location is gone', async () => {
    const { fsh } = helper({ 'audio/rs/001.mp3': 5, 'audio/rs/002.mp3': 0 });
    expect(await new Promise((done) => fsh.getAudioUrl(done, 1))).toBe('local:mem:/audio/rs/001.mp3');
    // Sura 2 is there with 0 bytes. An empty file cannot be played, so it counts as not
    // downloaded.
    expect(await fsh.audioUrl(2)).toBe(`${SERVER}audio/rs/002.mp3`);
    // The file exists in memory, but the configured location resolves to nothing. That must end in
    // the server's address and not in a rejection.
    const away = helper({ 'audio/rs/001.mp3': 5 }, { location: 'file:///gone/' });
    expect(await away.fsh.audioUrl(1)).toBe(`${SERVER}audio/rs/001.mp3`);
    // This one gives the path within the library, without server or location.
    expect(fsh.getSuraAudioUrl(7)).toBe('audio/rs/007.mp3');
  });
});

describe('inventory', () => {
  it('on a fresh install makes the library directories and counts nothing', async () => {
    const { fsh, mem } = helper();
    expect((await holdings(fsh)).count).toBe(0);
    // The fake rejects for a directory nobody made, so this shows that the inventory above created
    // all six.
    for (const d of ['aa', 'as', 'rs', 'rsk', 'us', 'ua'])
      await expect(mem.fs.resolve(`mem:/audio/${d}/`)).resolves.toBeTruthy();
  });

  // Name, range and size must all be right. Sura 2 has 55 ayats here, so 002_055 counts and
  // 002_056 does not; suras run from 001 to 114 and ayats from 001, three digits each, with the
  // extension in lower case. An ayat name in a sura set, or the reverse, does not count.
  it.each([
    ['rs/001.mp3', 10, true],
    ['rs/114.mp3', 10, true],
    ['rs/000.mp3', 10, false],
    ['rs/115.mp3', 10, false],
    ['rs/1.mp3', 10, false],
    ['rs/0001.mp3', 10, false],
    ['rs/001.mp3', 0, false],
    ['rs/readme.txt', 10, false],
    ['rs/001.MP3', 10, false],
    ['rs/001_001.mp3', 10, false],
    ['aa/001.mp3', 10, false],
    ['aa/002_055.mp3', 10, true],
    ['aa/002_056.mp3', 10, false],
    ['aa/002_000.mp3', 10, false],
    ['aa/115_001.mp3', 10, false],
    ['ua/114_001.mp3', 10, true],
    ['au/001_001.mp3', 10, false],
  ])('audio/%s of %i bytes is counted: %s', async (path, size, counted) => {
    const h = await holdings(helper({ [`audio/${path}`]: size }).fsh);
    expect(h.count).toBe(counted ? 1 : 0);
    expect(h.has(`/audio/${path}`)).toBe(counted);
    // The set is the first part of the path. A file that is not counted must add nothing to the
    // size either, so the figures cannot disagree with the count.
    expect(h.sizeMb([path.split('/')[0] ?? ''])).toBe(counted ? 10 / 1024 ** 2 : 0);
  });

  it('counts a complete library whole, and 12928 stray files as nothing, though they show the set holds something', async () => {
    const files = completeLibrary();
    expect((await holdings(helper(files).fsh)).count).toBe(allSetsFilesCount);
    const junk: Record<string, number> = {};
    // As many stray files as a complete library has: judging by the number of files alone would
    // call this library complete.
    for (let i = 0; i < allSetsFilesCount; i++) junk[`audio/aa/junk${i}.mp3`] = 10;
    const h = await holdings(helper(junk).fsh);
    expect(h.count).toBe(0);
    expect(h.sizeMb(['aa', 'as'])).toBe(0);
    // The stray files still take up room in aa, so the set must not pass for empty even though its
    // count and size are 0.
    expect(h.holdsAnything(['aa', 'as'])).toBe(true);
    expect(h.holdsAnything(['rs'])).toBe(false);
  });

  it('removes partial files left by a broken transfer, but not one still being received', async () => {
    const h = helper({ 'audio/rs/001.mp3': 4, 'audio/rs/002.mp3.x1.part': 2, 'audio/rs/003.mp3.x2.part': 2 });
    // Marks the second partial file as still in transfer; the fake's unlessReceiving then skips
    // the work for it, and it must survive.
    h.dl.receiving.add('mem:/audio/rs/003.mp3.x2.part');
    expect((await h.fsh.inventory()).map((l) => l.entry.name)).toEqual(['001.mp3']);
    // The clearing may still be under way when the list is handed out, so its callbacks get time
    // to run before removed is read.
    await settle();
    expect(h.mem.removed).toEqual(['mem:/audio/rs/002.mp3.x1.part']);
  });

  it('rejects with its kind, reason and file-system code, or as aborted', async () => {
    const h = helper();
    // The code set here has to come out unchanged in the failure. Code 1, which the fake gives for
    // a path it does not know, is told apart as "not-found" below.
    h.mem.fail('getDirectory', 'audio/rs/', 9);
    expect(await failureOf(h.fsh.inventory())).toMatchObject({
      kind: 'inventory',
      reason: 'refused',
      code: 9,
    });
    const away = helper({}, { location: 'mem:/nowhere/' });
    expect(await failureOf(away.fsh.inventory())).toMatchObject({ reason: 'not-found', code: 1 });
    // The signal is aborted before the call, so the reading has to notice it without waiting for
    // an event.
    expect(await failureOf(helper().fsh.inventory(AbortSignal.abort()))).toMatchObject({
      kind: 'inventory',
      reason: 'aborted',
    });
  });
});

describe('downloads', () => {
  // Whether persistence was asked for is remembered outside the helper object, so a new helper
  // does not clear it. Without this reset the count of one request below would depend on the cases
  // run before.
  beforeEach(() => resetPersistenceAsked());
  afterEach(() => vi.useRealTimers());

  it('takes the files in order; the first failure ends the list and keeps what came before', async () => {
    const h = helper();
    h.dl.failures.set('audio/rs/002.mp3', { reason: 'missing', http_status: 404, exception: 'HTTP 404' });
    const stored: string[] = [];
    const done = h.fsh.download(['/audio/rs/001.mp3', '/audio/rs/002.mp3', '/audio/rs/003.mp3'], {
      onStored: (p) => stored.push(p),
    });
    expect(await failureOf(done)).toMatchObject({
      kind: 'download',
      reason: 'missing',
      http_status: 404,
      target: 'mem:/audio/rs/002.mp3',
    });
    // The third file is never asked for: the list ends at the second.
    expect(h.dl.started).toEqual([`${SERVER}audio/rs/001.mp3`, `${SERVER}audio/rs/002.mp3`]);
    expect(stored).toEqual(['/audio/rs/001.mp3']);
    // Asked once for the list, not once for each file.
    expect(h.persist).toHaveBeenCalledTimes(1);
  });

  it('tells the downloader the bounds of each kind of file and reports the bytes of the one in transfer', async () => {
    const h = helper();
    const seen: TransferOptions['expected'][] = [];
    // The helper already holds this downloader object, so replacing its method is enough to see
    // the options; the real fake still does the transfer.
    const real = h.dl.downloader.download;
    h.dl.downloader.download = (s, t, o) => {
      seen.push(o.expected);
      return real(s, t, o);
    };
    const progress: [string, number][] = [];
    const o: DownloadOptions = { onProgress: (p, mb) => progress.push([p, mb]) };
    await h.fsh.download(['audio/rs/001.mp3', 'audio/aa/001_001.mp3'], o);
    expect(seen.map((e) => [e.minBytes, e.maxBytes])).toEqual([
      [SURA_BYTES.min, SURA_BYTES.max],
      [AYAT_BYTES.min, AYAT_BYTES.max],
    ]);
    // The bounds alone are not the whole check: startsRight judges the first bytes, and these
    // three are refused.
    expect(seen[0]?.startsRight(Uint8Array.of(0x3c, 0x21, 0x44))).toBe(false);
    // The path is reported just as it was given, and the size in MB: half of 1024 ** 2 bytes is
    // 0.5.
    expect(progress).toEqual([
      ['audio/rs/001.mp3', 0.5],
      ['audio/aa/001_001.mp3', 0.5],
    ]);
  });

  it('an abort stops the file in transfer and keeps the ones stored', async () => {
    const h = helper();
    let finish = () => {};
    h.dl.gates.set('002.mp3', (f) => {
      finish = f;
    });
    const stop = new AbortController();
    const done = failureOf(
      h.fsh.download(['a/rs/001.mp3', 'a/rs/002.mp3', 'a/rs/003.mp3'], { signal: stop.signal }),
    );
    // Enough rounds for the first file to be stored and the second to reach its gate.
    await settle(30);
    stop.abort();
    // The fake looks at the signal only once its gate opens, so the transfer has to be let go
    // after the abort.
    finish();
    expect(await done).toMatchObject({ kind: 'download', reason: 'aborted' });
    expect(h.dl.aborted).toEqual([`${SERVER}a/rs/002.mp3`]);
    // The file stored before the abort stays, the one in transfer leaves nothing, and the third
    // was not begun.
    expect([...h.mem.sizes.keys()]).toEqual(['mem:/a/rs/001.mp3']);
  });
});

describe('downloads overlapping the storing of a file with the next request', () => {
  const list = ['audio/rs/001.mp3', 'audio/rs/002.mp3', 'audio/rs/003.mp3'];
  const url = (p: string) => `${SERVER}${p}`;

  it('asks for the next file while the one before is stored, and succeeds only once all are', async () => {
    const h = helper();
    let store1: (ok: boolean) => void = () => {};
    // Keeps the function that ends the storing of the first file, so that the case decides when
    // and how it ends.
    h.dl.storing.set('001.mp3', (f) => {
      store1 = f;
    });
    const stored: string[] = [];
    let ended = false;
    const done = h.fsh.download(list.slice(0, 2), { onStored: (p) => stored.push(p) }).then(() => {
      ended = true;
    });
    await settle(30);
    expect(h.dl.started).toEqual(list.slice(0, 2).map(url));
    // The second file is stored while the first still waits, so onStored follows the order in
    // which storing ends, not the order of the list.
    expect(stored).toEqual(['audio/rs/002.mp3']);
    // The last file being stored is not enough; resolving now would report success while the first
    // could still fail.
    expect(ended).toBe(false);
    store1(true);
    await done;
    expect(stored).toEqual(['audio/rs/002.mp3', 'audio/rs/001.mp3']);
  });

  it('a file that fails to be stored ends the list with its error and stops the request after it', async () => {
    const h = helper();
    let store1: (ok: boolean) => void = () => {};
    let receive2 = () => {};
    h.dl.storing.set('001.mp3', (f) => {
      store1 = f;
    });
    h.dl.gates.set('002.mp3', (f) => {
      receive2 = f;
    });
    const done = failureOf(h.fsh.download(list));
    await settle(30);
    expect(h.dl.started).toEqual(list.slice(0, 2).map(url));
    store1(false);
    // Gives the storing failure time to reach the second request before its gate opens. The fake
    // then finds the signal aborted instead of storing the file.
    await settle(30);
    receive2();
    // Two things fail here, the storing of the first file and the aborted second one. The list has
    // to report the first, which is the cause, and not the abort that followed from it.
    expect(await done).toMatchObject({
      reason: 'storage',
      target: 'mem:/audio/rs/001.mp3',
      exception: 'rename refused',
    });
    expect(h.dl.aborted).toEqual([url(list[1] ?? '')]);
    // The third file is never requested.
    expect(h.dl.started).toHaveLength(2);
  });
});

describe('removal', () => {
  it('removes "aa,as" both, "rs" alone, and leaves as when aa fails', async () => {
    const files = { 'audio/aa/001_001.mp3': 1, 'audio/as/001.mp3': 1, 'audio/rs/001.mp3': 1 };
    const both = helper(files);
    await both.fsh.remove('aa,as');
    // The fake records a directory removed as a whole once, so the two entries also show the
    // order, the one given in the text.
    expect(both.mem.removed).toEqual(['mem:/audio/aa/', 'mem:/audio/as/']);
    await both.fsh.remove('rs');
    // A fresh file system, since the one above has lost its directories.
    const stuck = helper(files);
    stuck.mem.fail('remove', 'audio/aa/', 6);
    expect(await failureOf(stuck.fsh.remove('aa,as'))).toMatchObject({
      kind: 'remove',
      reason: 'refused',
      code: 6,
      dir: 'aa',
    });
    expect(stuck.mem.sizes.has('mem:/audio/as/001.mp3')).toBe(true);
    // A name that is no set directory is rejected with its own code instead of being followed out
    // of the library.
    expect(await failureOf(stuck.fsh.remove('../x'))).toMatchObject({ kind: 'remove', code: 8 });
    expect(await failureOf(stuck.fsh.remove('rs', AbortSignal.abort()))).toMatchObject({ reason: 'aborted' });
  });
});
