// The downloads screen's session with a fake library, the tab's real downloads over a fake slot, and a
// recording view.
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Downloads } from '../../../../src/audio/downloads.ts';
import type { Listed } from '../../../../src/audio/fileIndex.ts';
import type { DownloadOptions } from '../../../../src/audio/fsHelper.ts';
import { LibraryError } from '../../../../src/audio/libraryError.ts';
import {
  DownloadSession,
  type DownloadView,
  ELSEWHERE,
  type SetState,
} from '../../../../src/screens/download/session.ts';
import type { AudioSet } from '../../../../src/screens/download/sets.ts';
import { SYNTHETIC_COUNTS as COUNTS, fakeDownloader, memoryFs, settle } from '../../audio/fakes.ts';

/**
 * Pads to three digits as the audio file names need: 1 becomes 001, and sura 2 ayat 5 becomes
 * 002_005.
 */
const pad = (n: number) => String(n).padStart(3, '0');
const MB = 1024 ** 2;
/**
 * Derives the folders from the comma-separated key. A set with an ayat folder holds 6350 files,
 * 114 whole suras plus 6236 ayats; one without holds just the 114 suras.
 */
const set = (
  key: string,
  title: string,
  letter: AudioSet['letter'],
  ayatDir: string | null,
  sizeMb: number,
) => ({
  key,
  title,
  reader: '',
  size: '',
  sizeMb,
  dirs: key.split(','),
  letter,
  ayatDir,
  full: ayatDir ? 6350 : 114,
});
/**
 * The sizes add up to 2334.72 + 641 + 825 + 973 = 4773.72 Мб, which is the 4.66 Гб the
 * fresh-install test expects. Changing one changes the percentages and sizes asserted below.
 */
const SETS: AudioSet[] = [
  set('aa,as', 'Арабский', 'a', 'aa', 2.28 * 1024),
  set('rs', 'Первый', 'p', null, 641),
  set('rsk', 'Второй', 'k', null, 825),
  set('ua,us', 'Третий', 'u', 'ua', 973),
];
const suras = (dir: string, n = 114) =>
  Array.from({ length: n }, (_, i) => `/audio/${dir}/${pad(i + 1)}.mp3`);
/**
 * Goes sura by sura and then ayat by ayat, numbering both from 1, so the first path ends in
 * 001_001.mp3. Tests rely on this order when they slice off the first file.
 */
const ayats = (dir: string) =>
  COUNTS.flatMap((r) =>
    Array.from({ length: r.ayats_count }, (_, a) => `/audio/${dir}/${pad(r.id)}_${pad(a + 1)}.mp3`),
  );

/** Inventory entries of these paths, each of `bytes`. */
const listed = (paths: string[], bytes = MB / 2): Listed[] =>
  paths.map((p) => {
    // Splitting /audio/rs/001.mp3 gives an empty string, audio, rs and 001.mp3; the first two
    // parts are skipped.
    const [, , dir = '', name = ''] = p.split('/');
    return { dir, bytes, entry: { fullPath: `mem:${p}`, isFile: true, name } };
  });

/** The tab's downloads, shared by the sessions of one test (a screen left and opened again). */
function tab() {
  const dl = fakeDownloader(memoryFs());
  // One record per started download: the paths it was given, its options with the progress
  // callbacks, and end, which the test calls to finish it.
  const runs: { paths: readonly string[]; o: DownloadOptions; end(e?: LibraryError): void }[] = [];
  const locks: string[] = [];
  const downloads = new Downloads({
    // Stays pending until the test calls end or the signal aborts, so a test can look at the
    // screen in the middle of a download.
    download: (paths, o) =>
      new Promise<void>((ok, fail) => {
        // Without an error the download succeeds, with one it rejects. A promise settles once, so
        // a later end changes nothing.
        const end = (e?: LibraryError) => (e ? fail(e) : ok());
        runs.push({ paths, o, end });
        // Stopping rejects with the reason aborted, which the stop test expects to pass without an
        // alert.
        o.signal?.addEventListener('abort', () =>
          end(
            new LibraryError({
              kind: 'download',
              reason: 'aborted',
              target: '',
              source: '',
              http_status: null,
              exception: '',
            }),
          ),
        );
      }),
    slot: dl.downloader,
    screenLock: (s) => locks.push(s),
    notify: () => {},
    log: () => {},
  });
  return { downloads, dl, runs, locks };
}

/**
 * Knobs for setup: an error the inventory throws, an error for the ayat counts, a tab to share
 * with an earlier session, and the button indexes the confirms return in turn.
 */
interface Options {
  inventory?: LibraryError;
  counts?: Error;
  tab?: ReturnType<typeof tab>;
  answers?: number[];
}

function setup(present: Listed[] | string[] = [], opts: Options = {}) {
  // Accepts plain paths or ready entries and decides by the first element. An empty list falls to
  // the second branch and stays empty.
  const entries: Listed[] =
    typeof present[0] === 'string' ? listed(present as string[]) : (present as Listed[]);
  const sets = new Map<string, SetState>();
  const ticked = new Map<string, boolean>();
  // Rows, busy and button start at values other than those a fresh install should show, so that
  // test passes only if the session really sets them.
  const drawn = {
    rows: false,
    busy: true,
    count: '',
    speed: '',
    progress: false,
    fill: '',
    button: 'hidden',
    deleteActive: false,
    boxes: true,
  };
  const view: DownloadView = {
    showRows: () => (drawn.rows = true),
    setSet: (k, s) => sets.set(k, s),
    // A set whose box is hidden, or that has not been drawn yet, counts as unticked whatever the
    // map says. A visible box that was never touched counts as ticked.
    isTicked: (k) => (sets.get(k)?.box ?? 'hidden') !== 'hidden' && (ticked.get(k) ?? true),
    // Replaces the whole selection: sets missing from keys are unticked, not left as they were.
    showTicks: (keys) => {
      for (const s of SETS) ticked.set(s.key, keys.includes(s.key));
    },
    setBoxesEnabled: (on) => (drawn.boxes = on),
    setBusy: (on) => (drawn.busy = on),
    setCountLine: (t) => (drawn.count = t),
    setSpeedLine: (s, t) => (drawn.speed = `${s}|${t}`),
    setProgressShown: (on) => (drawn.progress = on),
    setFill: (f) => (drawn.fill = f),
    setButton: (b) => (drawn.button = b),
    setDeleteActive: (on) => (drawn.deleteActive = on),
  };
  const t = opts.tab ?? tab();
  const removals: string[] = [];
  let removal: LibraryError | null = null;
  const inventories = { n: 0 };
  const alerts: string[][] = [];
  const confirms: string[][] = [];
  const answers = [...(opts.answers ?? [])];
  let reloads = 0;
  let resets = 0;
  const leave = new AbortController();
  const dbErrors: unknown[] = [];
  const session = new DownloadSession({
    view,
    library: {
      inventory: async () => {
        // Counted before the throw, so a failed inventory counts as taken too. Tests use the
        // number to tell that the files were looked at again.
        inventories.n++;
        if (opts.inventory) throw opts.inventory;
        return entries;
      },
      remove: async (names) => {
        // Recorded before the throw, so a refused removal still shows which key was requested.
        removals.push(names);
        if (removal) throw removal;
      },
    },
    downloads: t.downloads,
    sets: SETS,
    ayatsCounts: () => (opts.counts ? Promise.reject(opts.counts) : Promise.resolve(COUNTS)),
    dbError: (e) => dbErrors.push(e),
    alert: (m, title) => alerts.push([title, m]),
    confirm: async (m, title, buttons) => {
      confirms.push([title, m, ...buttons]);
      // The answer is a button index in the order the buttons are passed: in the download question
      // 0 is «Загрузить» and 1 is «Отмена». When the list runs out, the first button is taken.
      return answers.shift() ?? 0;
    },
    resetLocation: () => {
      resets++;
      return true;
    },
    reload: () => reloads++,
    signal: leave.signal,
    log: () => {},
  });
  // Opens the screen and waits until the session has left its searching state, so assertions don't
  // run against a half-built screen.
  const opened = async () => {
    session.open();
    await vi.waitFor(() => expect(session.state).not.toBe('searching'));
  };
  return {
    session,
    sets,
    ticked,
    drawn,
    tab: t,
    removals,
    failRemoval: (e: LibraryError) => (removal = e),
    inventories,
    alerts,
    confirms,
    dbErrors,
    opened,
    // Stops the session and aborts its own signal, but leaves the tab's downloads alone, which
    // lets a later setup with the same tab find the run still going.
    leave: () => {
      session.stop();
      leave.abort();
    },
    reloads: () => reloads,
    resets: () => resets,
  };
}

const onlyTick = (s: ReturnType<typeof setup>, key: string) => {
  // Writing to the map doesn't inform the session, so ticksChanged must follow for the figures and
  // the button to be recomputed.
  for (const x of SETS) s.ticked.set(x.key, x.key === key);
  s.session.ticksChanged();
};

describe('downloads session: the sets', () => {
  it('on a fresh install offers every set, ticked, with the figures of all four at zero and no bar', async () => {
    const s = setup();
    await s.opened();
    expect([...s.sets.values()].every((x) => x.box === 'changeable' && x.status === 'не загружено')).toBe(
      true,
    );
    expect(s.drawn).toMatchObject({ rows: true, busy: false, progress: false, button: 'ready' });
    expect(s.drawn.count).toBe('Загружено: 0.00% / 0.00 Мб из 4.66 Гб');
    expect(s.session.lists.get('aa,as')?.slice(0, 2)).toEqual(['/audio/as/001.mp3', '/audio/as/002.mp3']);
    // Whole suras fill indexes 0 to 113 of the list, so index 114 is the first ayat file, although
    // the ayat folder aa comes first in the key.
    expect(s.session.lists.get('aa,as')?.[114]).toBe('/audio/aa/001_001.mp3');
    expect(s.session.lists.get('ua,us')?.length).toBe(6350);
  });

  // The percentage is rounded but the box is not decided by it. 57 of 114 files is 50%; 1 of 6350
  // shows 0% yet locks the box; 6349 of 6350 shows 100%, but the box stays locked instead of
  // hidden because a file is missing. Stray names add nothing to the count and still make the set
  // deletable.
  it.each([
    ['rs whole', suras('rs'), 'rs', { box: 'hidden', deletable: true, status: 'загружено 100%' }],
    ['57 of rsk', suras('rsk', 57), 'rsk', { box: 'locked', deletable: true, status: 'загружено 50%' }],
    [
      'one Arabic file',
      ['/audio/as/001.mp3'],
      'aa,as',
      { box: 'locked', deletable: true, status: 'загружено 0%' },
    ],
    [
      '6349 Arabic files',
      [...suras('as'), ...ayats('aa').slice(1)],
      'aa,as',
      { box: 'locked', deletable: true, status: 'загружено 100%' },
    ],
    [
      'the Uzbek set whole',
      [...suras('us'), ...ayats('ua')],
      'ua,us',
      { box: 'hidden', deletable: true, status: 'загружено 100%' },
    ],
    [
      'stray files only, counted as nothing but removable',
      Array.from({ length: 40 }, (_, i) => `/audio/aa/junk${i}.mp3`),
      'aa,as',
      { box: 'changeable', deletable: true, status: 'не загружено' },
    ],
  ])('%s', async (_name, present, key, state) => {
    const s = setup(present);
    await s.opened();
    expect(s.sets.get(key)).toEqual(state);
    // Files of other sets must not leak into rs. This matters for rsk, whose folder name begins
    // with the same letters.
    expect(s.sets.get('rs')?.deletable).toBe(key === 'rs');
  });

  it('empty files under the right names are not counted', async () => {
    // Zero bytes for all 114 names: the set reads as not downloaded, yet it can be deleted because
    // the files exist.
    const s = setup(listed(suras('rs'), 0));
    await s.opened();
    expect(s.sets.get('rs')).toEqual({ box: 'changeable', deletable: true, status: 'не загружено' });
    expect(s.drawn.progress).toBe(false);
  });

  it('a complete library: delete icons, every set at 100%, no button', async () => {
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

  it('the figures count only the ticked sets, and the button shows only while they miss a file', async () => {
    const s = setup(suras('rs', 20));
    await s.opened();
    onlyTick(s, 'rs');
    // 20 files of half a megabyte are 10 Мб, and 10 / 641 is 1.56%. With rsk ticked instead, those
    // files drop out and the line returns to zero.
    expect(s.drawn.count).toBe('Загружено: 1.56% / 10.00 Мб из 641.00 Мб');
    onlyTick(s, 'rsk');
    expect(s.drawn.count).toBe('Загружено: 0.00% / 0.00 Мб из 825.00 Мб');
    const whole = setup(suras('rs'));
    await whole.opened();
    // Unticks the three incomplete sets. The complete rs has a hidden box and so isn't ticked
    // either, leaving nothing to fetch and no button.
    for (const k of ['aa,as', 'rsk', 'ua,us']) whole.ticked.set(k, false);
    whole.session.ticksChanged();
    expect(whole.drawn.button).toBe('hidden');
  });
});

describe('downloads session: downloading', () => {
  // Only the interval functions are faked: the once-a-second figures move when a test advances the
  // clock, while promises and timeouts run normally.
  beforeEach(() => vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] }));
  afterEach(() => vi.useRealTimers());

  it('asks first, naming the size; «Отмена» downloads nothing, «Загрузить» the ticked sets in order', async () => {
    const s = setup(suras('rsk', 57), { answers: [1, 0] });
    await s.opened();
    s.ticked.set('aa,as', false);
    s.ticked.set('ua,us', false);
    s.session.ticksChanged();
    await s.session.download();
    // The question names what is still missing, not the full size: 641 + 825 - 28.5 already
    // present is 1437.5 Мб, or 1.40 Гб. The full sets would give 1.43.
    expect(s.confirms).toEqual([
      ['Загрузка файлов', 'Загрузить 1.40 Гб? Лучше через Wi-Fi.', 'Загрузить', 'Отмена'],
    ]);
    expect([s.session.state, s.tab.runs.length]).toEqual(['choosing', 0]);
    onlyTick(s, 'rs');
    await s.session.download();
    expect(s.confirms[1]?.[1]).toBe('Загрузить 641 Мб? Лучше через Wi-Fi.');
    // Called while the first run is still going; the single entry expected in runs shows that it
    // starts nothing.
    await s.session.download();
    expect(s.tab.runs.map((r) => r.paths)).toEqual([suras('rs')]);
    expect(s.drawn).toMatchObject({
      button: 'stop',
      progress: true,
      busy: true,
      boxes: false,
      deleteActive: false,
    });
    expect(s.tab.locks).toEqual(['off']);
    // 64.1 of 641 Мб is 10%. The line is redrawn on the tick, so the clock has to advance before
    // it is checked.
    s.tab.runs[0]?.o.onStored?.('/audio/rs/001.mp3', 64.1);
    vi.advanceTimersByTime(1000);
    expect(s.drawn.count).toBe('Загружено: 10.00% / 64.10 Мб из 641.00 Мб');
    s.tab.runs[0]?.end();
    // The second inventory marks the end of the run. The fake still lists the original files,
    // which is why the screen returns to choosing and not to complete.
    await vi.waitFor(() => expect(s.inventories.n).toBe(2));
    expect([s.session.state, s.tab.locks, s.alerts]).toEqual(['choosing', ['off', 'on'], []]);
  });

  it('«Остановить» aborts, shows no alert, and takes a new inventory so the figures are what is on the phone', async () => {
    const s = setup();
    await s.opened();
    onlyTick(s, 'rs');
    await s.session.download();
    s.session.stopDownload();
    // Checked before anything is awaited: the button changes at once, while the aborted download
    // is still winding down.
    expect(s.drawn.button).toBe('stopping');
    await vi.waitFor(() => expect(s.session.state).toBe('choosing'));
    expect([s.alerts, s.inventories.n, s.drawn.button, s.drawn.boxes, s.drawn.speed]).toEqual([
      [],
      2,
      'ready',
      true,
      '|',
    ]);
    expect(s.tab.downloads.current()).toBeNull();
  });

  it('a screen opened again while the download runs shows it, with its sets, figures and «Остановить»', async () => {
    const first = setup(suras('rs', 20));
    await first.opened();
    onlyTick(first, 'rs');
    await first.session.download();
    first.leave();
    expect(first.tab.downloads.current()).not.toBeNull();
    // The new screen finds 30 files where the first found 20, so the figures reveal which count is
    // used.
    const again = setup(suras('rs', 30), { tab: first.tab });
    await again.opened();
    expect(again.session.state).toBe('downloading');
    expect(again.drawn).toMatchObject({ button: 'stop', boxes: false, progress: true });
    expect([...again.ticked].filter(([, on]) => on).map(([k]) => k)).toEqual(['rs']);
    // the figures are the download's own: what the set held when it started, and what it has stored since
    first.tab.runs[0]?.o.onStored?.('/audio/rs/021.mp3', 0.5);
    // 20 files at half a megabyte plus the 0.5 just stored give 10.5 Мб, 1.64% of 641. Counting
    // from the new inventory would have started at 15 Мб.
    vi.advanceTimersByTime(1000);
    expect(again.drawn.count).toBe('Загружено: 1.64% / 10.50 Мб из 641.00 Мб');
    again.session.stopDownload();
    await vi.waitFor(() => expect(again.session.state).toBe('choosing'));
  });

  // Reason, HTTP status and the expected first line. A null status leaves its line in the alert
  // blank instead of printing null.
  it.each([
    ['offline', null, 'Нет подключения к интернету'],
    ['stalled', 200, 'Сервер не отвечает'],
    ['bad-file', 200, 'Файл на сервере повреждён или не найден'],
    ['no-space', 200, 'Недостаточно места на устройстве'],
  ] as const)(
    'a failure (%s) says what happened above the four lines, then counts the files anew',
    async (reason, status, first) => {
      const s = setup();
      await s.opened();
      await s.session.download();
      s.tab.runs[0]?.end(
        new LibraryError({
          kind: 'download',
          reason,
          target: 'opfs:/audio/as/001.mp3',
          source: '',
          http_status: status,
          exception: 'E',
        }),
      );
      await vi.waitFor(() => expect(s.inventories.n).toBe(2));
      expect(s.alerts).toEqual([
        [
          'Ошибка загрузки файлов',
          `${first}\nCode: ${reason}\nTarget: opfs:/audio/as/001.mp3\nHTTP Status: ${status ?? ''}\nException: E`,
        ],
      ]);
      expect(s.drawn).toMatchObject({ button: 'ready', busy: false });
    },
  );

  it('while another tab downloads, says so and offers nothing until it is done', async () => {
    const t = tab();
    // Set before opening, so the session meets an occupied slot on its first look and must wait
    // for freeSlot.
    t.dl.slot.elsewhere = true;
    const s = setup([], { tab: t });
    s.session.open();
    await vi.waitFor(() => expect(s.session.state).toBe('elsewhere'));
    expect(s.drawn).toMatchObject({ count: ELSEWHERE, button: 'hidden', boxes: false, busy: true });
    t.dl.freeSlot();
    await vi.waitFor(() => expect(s.session.state).toBe('choosing'));
    expect(s.drawn.button).toBe('ready');
  });

  it('a download started as another tab takes the slot says so in its alert', async () => {
    const s = setup();
    await s.opened();
    // Set after opening, so the screen still offers the download and learns of the other tab only
    // when it tries to start.
    s.tab.dl.slot.elsewhere = true;
    await s.session.download();
    expect(s.alerts[0]?.[1]).toMatch(/^Загрузка уже идёт в другой вкладке\nCode: busy\n/);
    expect(s.session.state).toBe('elsewhere');
  });

  it('the speed line moves every second of a download', async () => {
    const s = setup();
    await s.opened();
    await s.session.download();
    // The total goes from 1 to 2.5 Мб within the second second, so the speed is 1.50 Мб/сек; an
    // average over both seconds would be 1.25. Progress must be reported before the clock moves to
    // fall within that tick.
    for (const mb of [1, 2.5]) {
      s.tab.runs[0]?.o.onProgress?.('/audio/as/001.mp3', mb);
      vi.advanceTimersByTime(1000);
    }
    expect(s.drawn.speed.startsWith('Скорость: 1.50 Мб/сек|Оставшееся время: ')).toBe(true);
  });
});

describe('downloads session: deleting and failures of the inventory', () => {
  it('deletes a set after the confirm; a failed removal alerts and leaves the screen waiting', async () => {
    // The first delete is answered with 1 and removes nothing; the second gets 0 and goes ahead.
    const s = setup(suras('rs'), { answers: [1, 0] });
    await s.opened();
    await s.session.delete(SETS[1] as AudioSet);
    expect(s.removals).toEqual([]);
    s.failRemoval(
      new LibraryError({ kind: 'remove', reason: 'refused', code: 6, message: 'refused', dir: 'aa' }),
    );
    await s.session.delete(SETS[0] as AudioSet);
    expect(s.removals).toEqual(['aa,as']);
    expect(s.drawn).toMatchObject({
      count: 'Удаление файлов, подождите...',
      button: 'hidden',
      deleteActive: false,
    });
    expect(s.alerts).toEqual([['Ошибка удаления файлов', 'refused']]);
    expect(s.session.state).toBe('deleting');
    // The session is still in deleting after the failure, so another request never reaches the
    // library.
    await s.session.delete(SETS[1] as AudioSet);
    expect(s.removals.length).toBe(1);
  });

  it('an access error not found resets the location and reloads; another one goes on with nothing found', async () => {
    const error = (reason: 'not-found' | 'refused', code: number) =>
      new LibraryError({ kind: 'inventory', reason, code, message: '' });
    const lost = setup([], { inventory: error('not-found', 1) });
    lost.session.open();
    // Waits for the reload itself, the last thing this path is expected to do, instead of for a
    // change of state.
    await vi.waitFor(() => expect(lost.reloads()).toBe(1));
    expect(lost.resets()).toBe(1);
    expect(lost.alerts[0]).toEqual(['Ошибка. Код: 1', 'Нет доступа к выбранному пути.']);
    const refused = setup([], { inventory: error('refused', 11) });
    await refused.opened();
    // The alert has the same text as for a missing location and differs in the code. What
    // separates the two cases is that this one neither reloads nor stops, and offers the sets as
    // if no file were present.
    expect(refused.alerts[0]).toEqual(['Ошибка. Код: 11', 'Нет доступа к выбранному пути.']);
    expect([...refused.sets.values()].every((x) => x.box === 'changeable')).toBe(true);
    expect(refused.reloads()).toBe(0);
  });

  it('a failed ayat-count query goes to the database dialog', async () => {
    const s = setup([], { counts: new Error('database closed') });
    await s.opened();
    // Gives the rejected count query time to reach dbError before the list is read.
    await settle();
    expect(s.dbErrors).toEqual([new Error('database closed')]);
    expect(s.drawn.busy).toBe(false);
  });
});
