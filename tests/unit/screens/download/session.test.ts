// The downloads screen's session with a fake engine and a recording view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { DownloadError } from '../../../../src/audio/fsHelper.ts';
import type { FileSystemFailure } from '../../../../src/platform/files.ts';
import {
  DownloadSession,
  type DownloadView,
  type Engine,
  type SetState,
} from '../../../../src/screens/download/session.ts';
import type { AudioSet } from '../../../../src/screens/download/sets.ts';

/**
 * Pads to at least three digits and leaves longer numbers whole: 7 gives 007, while ayat 1857 of
 * the enlarged first sura in COUNTS stays 1857.
 */
const pad = (n: number) => String(n).padStart(3, '0');
/** Made-up ayat counts that add up to 6236, as the set sizes need. */
const COUNTS = Array.from({ length: 114 }, (_, i) => ({ id: i + 1, ayats_count: i < 80 ? 55 : 1 })).map(
  (r, i) => (i === 0 ? { ...r, ayats_count: r.ayats_count + (6236 - (80 * 55 + 34)) } : r),
);
/**
 * A key lists the set's directories, separated by commas. Where ayatDir is set, full is 114 sura
 * files plus 6236 ayat files, 6350 in all; the other sets hold the 114 sura files alone. COUNTS
 * has to keep adding up to 6236, or the lists built from it would no longer match full.
 */
const SETS: AudioSet[] = [
  { key: 'aa,as', title: 'Арабский', reader: '', size: '', letter: 'a', ayatDir: 'aa', full: 6350 },
  { key: 'rs', title: 'Первый', reader: '', size: '', letter: 'p', ayatDir: null, full: 114 },
  { key: 'rsk', title: 'Второй', reader: '', size: '', letter: 'k', ayatDir: null, full: 114 },
  { key: 'ua,us', title: 'Третий', reader: '', size: '', letter: 'u', ayatDir: 'ua', full: 6350 },
];
const suras = (dir: string, n = 114) =>
  Array.from({ length: n }, (_, i) => `/audio/${dir}/${pad(i + 1)}.mp3`);
/**
 * Yields the paths in sura order, then ayat order, the order in which the session's own lists are
 * expected, so a slice of this array stands for a known gap in a set.
 */
const ayats = (dir: string) =>
  COUNTS.flatMap((r) =>
    Array.from({ length: r.ayats_count }, (_, a) => `/audio/${dir}/${pad(r.id)}_${pad(a + 1)}.mp3`),
  );

/**
 * Builds a session over fakes that record what it does. The paths in present are what the engine
 * finds on disk, inventory makes the file listing fail with the given error, and counts makes the
 * ayat-count query reject. Nothing starts until opened() or session.open() is called.
 */
function setup(present: string[] = [], opts: { inventory?: 'ok' | FileSystemFailure; counts?: Error } = {}) {
  const sets = new Map<string, SetState>();
  const ticked = new Map<string, boolean>();
  const drawn = {
    rows: false,
    busy: true,
    count: '',
    speed: '',
    progress: false,
    fill: '',
    button: 'hidden',
    deleteActive: false,
  };
  const view: DownloadView = {
    showRows: () => (drawn.rows = true),
    setSet: (k, s) => sets.set(k, s),
    // A set whose box is hidden, or that has not been reported yet, reads as unticked. A visible
    // box, locked ones included, counts as ticked until a test puts false into the ticked map.
    isTicked: (k) => (sets.get(k)?.box ?? 'hidden') !== 'hidden' && (ticked.get(k) ?? true),
    setBusy: (on) => (drawn.busy = on),
    setCountLine: (t) => (drawn.count = t),
    setSpeedLine: (s, t) => (drawn.speed = `${s}|${t}`),
    setProgressShown: (on) => (drawn.progress = on),
    setFill: (f) => (drawn.fill = f),
    setButton: (b) => (drawn.button = b),
    setDeleteActive: (on) => (drawn.deleteActive = on),
  };
  const have = new Set(present);
  // Downloads and removals do not finish by themselves. Each call is stored with its callbacks,
  // and the test calls ok or fail when it wants the operation to end, so the state in between can
  // be checked.
  const downloads: { paths: string[]; ok: () => void; fail: (e: DownloadError) => void }[] = [];
  const removals: { names: string; ok: () => void; fail: (e: FileSystemFailure) => void }[] = [];
  const engine: Engine = {
    files: [],
    filesSizeMb: present.length * 0.5,
    downloadingfileSizeMb: 0,
    onLoadFilesListCompleted: null,
    onError: null,
    // Answers in a microtask, after the calling code has returned, and reads the handlers only
    // then. It is written as a method because this has to be the engine object, on which the
    // session puts its handlers.
    loadFilesList() {
      const i = opts.inventory ?? 'ok';
      queueMicrotask(() =>
        i === 'ok' ? this.onLoadFilesListCompleted?.(present.length) : this.onError?.(i),
      );
    },
    // Reports presence only: 0 stands for any file that is there, and -1 for an absent one. The
    // set is fixed at setup, so a finished download does not add to it.
    localFileIndex: (p) => (have.has(p) ? 0 : -1),
    downloadFiles: (paths, ok, fail) => downloads.push({ paths, ok, fail }),
    removeDirectoryRecursively: (names, ok, fail) => removals.push({ names, ok, fail }),
  };
  const alerts: string[][] = [];
  const locks: string[] = [];
  let reloads = 0;
  let resets = 0;
  let answer = 0;
  const session = new DownloadSession({
    view,
    engine,
    sets: SETS,
    ayatsCounts: () => (opts.counts ? Promise.reject(opts.counts) : Promise.resolve(COUNTS)),
    screenLock: (s) => locks.push(s),
    // Stored with the title first, the reverse of the argument order, so the expectations below
    // read as title, then message.
    alert: (m, t) => alerts.push([t, m]),
    // The answer is read when the dialog is asked, so a test can change it between two deletions.
    // 0, the default, goes ahead with the deletion and 1 cancels it.
    confirm: async () => answer,
    resetLocation: () => {
      resets++;
      return true;
    },
    reload: () => reloads++,
    log: () => {},
  });
  // Resolves once the session has left the searching state. A test whose session ends in a reload
  // waits for that reload instead.
  const opened = async () => {
    session.open();
    await vi.waitFor(() => expect(session.state).not.toBe('searching'));
  };
  return {
    session,
    sets,
    ticked,
    drawn,
    downloads,
    removals,
    alerts,
    locks,
    opened,
    reloads: () => reloads,
    resets: () => resets,
    answer: (n: number) => (answer = n),
  };
}

describe('downloads session', () => {
  // Only the interval functions are faked. Microtasks, promises and the clock stay real, which
  // lets the fake engine's answers arrive without advancing any timer.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('on a fresh install offers every set, ticked, with the figures at zero and no bar', async () => {
    const s = setup();
    await s.opened();
    expect([...s.sets.values()].every((x) => x.box === 'changeable' && x.status === 'не загружено')).toBe(
      true,
    );
    expect(s.drawn).toMatchObject({ rows: true, busy: false, progress: false, button: 'ready' });
    expect(s.drawn.count).toBe('Загружено: 0.00% / 0.00 Мб из 3.72 Гб');
    // The 114 sura files come first, so index 114 is the first ayat file. The suras come from the
    // second directory of the key and the ayat files from ayatDir.
    expect(s.session.lists.get('aa,as')?.slice(0, 2)).toEqual(['/audio/as/001.mp3', '/audio/as/002.mp3']);
    expect(s.session.lists.get('aa,as')?.[114]).toBe('/audio/aa/001_001.mp3');
    expect(s.session.lists.get('ua,us')?.length).toBe(6350);
  });

  // The status is rounded but the box is not decided by it: 6349 of 6350 files is 99.98%, shown as
  // 100%, and the set still stays locked and cannot be deleted. At the other end, 1 of 6350 shows
  // 0% yet already locks the box.
  it.each([
    ['rs whole', suras('rs'), 'rs', { box: 'hidden', deletable: true, status: 'загружено 100%' }],
    ['57 of rsk', suras('rsk', 57), 'rsk', { box: 'locked', deletable: false, status: 'загружено 50%' }],
    [
      'one Arabic file',
      ['/audio/as/001.mp3'],
      'aa,as',
      { box: 'locked', deletable: false, status: 'загружено 0%' },
    ],
    [
      '6349 Arabic files',
      [...suras('as'), ...ayats('aa').slice(1)],
      'aa,as',
      { box: 'locked', deletable: false, status: 'загружено 100%' },
    ],
    [
      'the Uzbek set whole',
      [...suras('us'), ...ayats('ua')],
      'ua,us',
      { box: 'hidden', deletable: true, status: 'загружено 100%' },
    ],
  ])('%s', async (_name, present, key, state) => {
    const s = setup(present);
    await s.opened();
    expect(s.sets.get(key)).toEqual(state);
    expect(s.drawn.progress).toBe(true);
  });

  it('a complete library: delete icons, every set at 100%, no button, no list building', async () => {
    const all = [
      ...suras('as'),
      ...ayats('aa'),
      ...suras('rs'),
      ...suras('rsk'),
      ...suras('us'),
      ...ayats('ua'),
    ];
    const s = setup(all);
    await s.opened();
    expect(s.session.state).toBe('complete');
    expect([...s.sets.values()].every((x) => x.deletable && x.status === 'загружено 100%')).toBe(true);
    expect(s.drawn.button).toBe('hidden');
  });

  it('downloads the ticked sets in order once, keeps the screen awake, and reloads when done', async () => {
    // With 57 of its 114 files present, the rsk set has a locked box that still counts as ticked,
    // so its missing half joins the download: 114 + 57 = 171 paths, in the order of SETS.
    const s = setup(suras('rsk', 57));
    await s.opened();
    s.ticked.set('aa,as', false);
    s.ticked.set('ua,us', false);
    s.session.ticksChanged();
    s.session.download();
    // The second call comes while the first download is still open and must not start another one.
    s.session.download();
    expect(s.downloads.length).toBe(1);
    expect(s.downloads[0]?.paths).toEqual([...suras('rs'), ...suras('rsk').slice(57)]);
    expect(s.drawn).toMatchObject({ button: 'dimmed', progress: true, busy: true });
    // The lock is turned off once at the start and back on when the download ends, whether by
    // success here or by failure in the test further down.
    expect(s.locks).toEqual(['off']);
    s.downloads[0]?.ok();
    expect([s.locks, s.reloads()]).toEqual([['off', 'on'], 1]);
  });

  it('hides the button when the ticked sets miss nothing', async () => {
    const s = setup(suras('rs'));
    await s.opened();
    // The rs set is not in this loop because it is complete: its box is hidden, so the view
    // already reports it as unticked.
    for (const k of ['aa,as', 'rsk', 'ua,us']) s.ticked.set(k, false);
    s.session.ticksChanged();
    expect(s.drawn.button).toBe('hidden');
  });

  // Code 4 ends the download without a message, while code 1 is shown to the user. Both must
  // restore the button, the progress bar and the screen lock in the same way.
  it.each([
    [4, 0],
    [1, 1],
  ])('a failure with code %i shows %i alerts and gives the button back', async (code, shown) => {
    const s = setup();
    await s.opened();
    s.session.download();
    s.downloads[0]?.fail({
      code,
      target: 'opfs:/audio/as/001.mp3',
      source: '',
      http_status: 404,
      exception: 'HTTP 404',
    });
    expect(s.alerts.length).toBe(shown);
    if (shown) {
      expect(s.alerts[0]).toEqual([
        'Ошибка загрузки файлов',
        'Code: 1\nTarget: opfs:/audio/as/001.mp3\nHTTP Status: 404\nException: HTTP 404',
      ]);
    }
    expect(s.drawn).toMatchObject({ button: 'ready', progress: false, busy: false });
    expect(s.locks).toEqual(['off', 'on']);
    // A new attempt has to be possible after a failure. It begins with the same first path, since
    // the fake still reports that file as absent.
    s.session.download();
    expect(s.downloads[1]?.paths[0]).toBe('/audio/as/001.mp3');
  });

  it('the speed line moves every second of a download', async () => {
    const s = setup();
    await s.opened();
    s.session.download();
    // setup() does not return the engine, so the test takes it from the session's private deps. It
    // is the same object the session reads its sizes from.
    const engine = (s.session as unknown as { deps: { engine: Engine } }).deps.engine;
    for (const mb of [1, 2.5]) {
      engine.filesSizeMb = mb;
      vi.advanceTimersByTime(1000);
    }
    // The speed is the growth between two ticks one second apart, 2.5 - 1 = 1.50 MB. The
    // comparison stops before the remaining time, whose value is left open.
    expect(s.drawn.speed.startsWith('Скорость: 1.50 Мб/сек|Оставшееся время: ')).toBe(true);
  });

  it('deletes a set after the confirm; a failed removal alerts and leaves the screen waiting', async () => {
    const s = setup(suras('rs'));
    await s.opened();
    s.answer(1);
    await s.session.delete(SETS[1] as AudioSet);
    expect(s.removals.length).toBe(0);
    s.answer(0);
    // None of this set's files are present, yet the removal is still requested: delete() depends
    // on the confirm answer and the session's state, not on what was found.
    await s.session.delete(SETS[0] as AudioSet);
    expect(s.removals[0]?.names).toBe('aa,as');
    expect(s.drawn).toMatchObject({
      count: 'Удаление файлов, подождите...',
      button: 'hidden',
      deleteActive: false,
    });
    s.removals[0]?.fail({ code: 6, message: 'refused' });
    expect(s.alerts).toEqual([['Ошибка удаления файлов', 'refused']]);
    // The session stays in the deleting state after the failure, so the next delete() is ignored
    // even though the confirm would answer 0.
    expect(s.session.state).toBe('deleting');
    await s.session.delete(SETS[1] as AudioSet);
    expect(s.removals.length).toBe(1);
  });

  // Code 1 means the chosen location cannot be reached, so it is reset and the screen reloads.
  // Code 2 is treated like an empty disk: the sets are offered for download and no reload follows.
  it('an access error with code 1 resets the location and reloads; another code goes on with nothing found', async () => {
    const lost = setup([], { inventory: { code: 1, message: 'not found' } });
    lost.session.open();
    await vi.waitFor(() => expect(lost.reloads()).toBe(1));
    expect(lost.resets()).toBe(1);
    expect(lost.alerts[0]).toEqual(['Ошибка. Код: 1', 'Нет доступа к выбранному пути.']);
    const refused = setup([], { inventory: { code: 2, message: 'refused' } });
    await refused.opened();
    expect([...refused.sets.values()].every((x) => x.box === 'changeable')).toBe(true);
    expect(refused.reloads()).toBe(0);
  });

  // The rejection must not leave the screen searching: opened() resolves only if the state moves
  // on. The error's text ends up in the Exception line of the alert.
  it('a failed ayat-count query is shown as a download failure', async () => {
    const s = setup([], { counts: new Error('database closed') });
    await s.opened();
    expect(s.alerts[0]?.[0]).toBe('Ошибка загрузки файлов');
    expect(s.alerts[0]?.[1]).toContain('Exception: Error: database closed');
  });
});
