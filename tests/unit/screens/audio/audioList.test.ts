// The audio list's session: marks as addresses resolve, single downloads and the player report.
import { describe, expect, it } from 'vitest';
import { LibraryError } from '../../../../src/audio/libraryError.ts';
import type { SuraRow } from '../../../../src/data/rows.ts';
import { AudioListSession, type MarkLook } from '../../../../src/screens/audio/session.ts';
import { settle } from '../../audio/fakes.ts';

const row = (id: number, name: string): SuraRow => ({
  id,
  number: id,
  name_full: name,
  name_arab: '',
  info: '',
  ayats_count: 3,
});

/**
 * Builds a session on fakes. The ids in local have their file on the device, and running maps a
 * file path to a download already under way. Downloads and playback do nothing by themselves: the
 * test ends or reports them through the callbacks collected here.
 */
function setup(local: number[] = [], running: Record<string, Promise<void>> = {}) {
  const marks = new Map<number, MarkLook>();
  const downloads: { path: string; ok: () => void; fail: (e: unknown) => void }[] = [];
  const toasts: string[] = [];
  const plays: { sura: number; onPlaying: (id: number | string) => void; onNotPlaying: () => void }[] = [];
  // Starts beyond the three rows, so that the write made by placeList shows: the first test
  // expects 1 afterwards.
  let position = 36;
  let inventories = 0;
  let shown = 0;
  // Holds the size of each setMarks call, which tells one joint drawing from several small ones
  // that would leave the same marks.
  const batches: number[] = [];
  const session = new AudioListSession({
    view: {
      showRows: () => {},
      setMark: (id, look) => marks.set(id, look),
      // Writes to the same map as setMark, so marks holds the latest look of a sura whichever way
      // it was drawn.
      setMarks: (changed) => {
        batches.push(changed.length);
        for (const [id, look] of changed) marks.set(id, look);
      },
      hideLoading: () => {},
      scrollToRow: () => true,
    },
    suras: async () => [row(1, 'Тест (Один)'), row(2, 'Тест два'), row(3, 'Тест три')],
    fsHelper: {
      // The answer comes in a microtask and not during the call, so a test has to settle after
      // load() before it reads the marks. A blob address means a local file, the other one the
      // server.
      getAudioUrl: (cb, sura) =>
        queueMicrotask(() => cb(local.includes(Number(sura)) ? 'blob:x' : 'http://s/')),
      getSuraAudioUrl: (sura) => `audio/rs/00${sura}.mp3`,
      inventory: async () => inventories++,
    },
    downloads: {
      downloadOne: (path) => new Promise<void>((ok, fail) => downloads.push({ path, ok, fail })),
      // Gives undefined for a path without a running download.
      receivingOne: (path) => running[path],
    },
    toast: (t) => toasts.push(t),
    player: {
      playSura: (s, _l, onPlaying, onNotPlaying) =>
        plays.push({ sura: s.id as number, onPlaying, onNotPlaying }),
    },
    showPanel: () => shown++,
    position: { get: () => position, set: (n) => (position = n) },
    dbError: () => {},
    log: () => {},
  });
  return {
    session,
    marks,
    downloads,
    toasts,
    plays,
    // The counters and the position are returned as functions because they are reassigned later;
    // plain values would stay as they were when setup returned.
    inventories: () => inventories,
    shown: () => shown,
    position: () => position,
    batches,
  };
}

describe('audio list session', () => {
  it('names the rows and marks the suras that are only on the server', async () => {
    const s = setup([2]);
    await s.session.load();
    await settle();
    expect(s.session.suras.map((x) => [x.name, x.second])).toEqual([
      ['Тест', 'Один'],
      ['Тест два', ''],
      ['Тест три', ''],
    ]);
    // Sura 2 is local and gets no entry at all, not even 'none'.
    expect([...s.marks]).toEqual([
      [1, 'downloadable'],
      [3, 'downloadable'],
    ]);
    // drawn together, in one call, once every file is known
    expect(s.batches).toEqual([2]);
    s.session.placeList();
    expect(s.position()).toBe(1);
  });

  it('a single download spins; done it clears, failed it says why in Russian and gives the icon back', async () => {
    const s = setup();
    await s.session.load();
    await settle();
    s.session.tapMark(1);
    // The second tap comes while the first download is running and must not start another, hence
    // two paths below and not three.
    s.session.tapMark(1);
    s.session.tapMark(3);
    expect(s.downloads.map((d) => d.path)).toEqual(['audio/rs/001.mp3', 'audio/rs/003.mp3']);
    expect(s.marks.get(1)).toBe('downloading');
    // Index 1 is the download of sura 3, the second one started. The toast is expected to follow
    // from the reason, and sura 1 must go on spinning.
    s.downloads[1]?.fail(
      new LibraryError({
        kind: 'download',
        reason: 'bad-file',
        target: '',
        source: '',
        http_status: 200,
        exception: 'x',
      }),
    );
    await settle();
    expect(s.marks.get(3)).toBe('downloadable');
    expect(s.toasts).toEqual(['Сура 3 не загружена. Файл на сервере повреждён или не найден']);
    expect(s.marks.get(1)).toBe('downloading');
    s.downloads[0]?.ok();
    await settle();
    expect(s.marks.get(1)).toBe('none');
    // Sura 1 is now on the device, so a tap starts nothing, while sura 3 failed and may be tried
    // again. That makes three downloads in total.
    s.session.tapMark(1);
    s.session.tapMark(3);
    expect(s.downloads.map((d) => d.path)).toEqual([
      'audio/rs/001.mp3',
      'audio/rs/003.mp3',
      'audio/rs/003.mp3',
    ]);
  });

  it('a sura still downloading from an earlier visit spins again', async () => {
    let done = () => {};
    // A promise runs its executor at once, so done already holds the resolver when setup receives
    // the map.
    const s = setup([], { 'audio/rs/002.mp3': new Promise<void>((ok) => (done = ok)) });
    await s.session.load();
    await settle();
    expect(s.marks.get(2)).toBe('downloading');
    done();
    await settle();
    expect(s.marks.get(2)).toBe('none');
  });

  it('plays a row with an inventory and the panel; the playing look moves and shows under no download icon', async () => {
    const s = setup([1, 2]);
    await s.session.load();
    await settle();
    // play takes a row index, while onPlaying below takes a sura id: row 0 is sura 1.
    s.session.play(0);
    expect([s.inventories(), s.shown(), s.plays[0]?.sura]).toEqual([1, 1, 1]);
    s.plays[0]?.onPlaying(1);
    expect(s.marks.get(1)).toBe('playing');
    s.plays[0]?.onNotPlaying();
    s.plays[0]?.onPlaying(2);
    expect([s.marks.get(1), s.marks.get(2)]).toEqual(['none', 'playing']);
    // Sura 3 is only on the server, so its download mark must stay in view even while it plays.
    s.plays[0]?.onPlaying(3);
    expect(s.marks.get(3)).toBe('downloadable');
  });
});
