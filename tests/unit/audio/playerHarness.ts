// The player over a recording view, the fake audio service, and recorded locks, alerts and log lines.
import { type ListenChoices, memoryChoices } from '../../../src/app/listenChoices.ts';
import { Player, type PlayerView } from '../../../src/audio/player.ts';
import type { NowPlaying } from '../../../src/platform/nowPlaying.ts';
import { fakeAudio } from './fakes.ts';

/**
 * Each callback overwrites its field in `drawn`, so a test sees the last value drawn, not the
 * history. Only `hidden` adds up, one per hide call. `drawn` is changed in place and can be read
 * after every action.
 */
export function recordingView() {
  const drawn = {
    title: '',
    subtitle: null as string | null,
    time: '',
    fill: -1,
    preparing: false,
    playing: false,
    neighbours: [false, false] as [boolean, boolean],
    repeat: false,
    rate: 0,
    hidden: 0,
    total: null as string | null,
    /** The ayat marked as recited. */
    track: null as string | null,
  };
  const view: PlayerView = {
    setTitle: (t) => (drawn.title = t),
    setSubtitle: (t) => (drawn.subtitle = t),
    setTime: (t) => (drawn.time = t),
    setFill: (p) => (drawn.fill = p),
    setPreparing: (on) => (drawn.preparing = on),
    togglePlayButton: (p) => (drawn.playing = p),
    setNeighbours: (p, n) => (drawn.neighbours = [p, n]),
    setRepeat: (on) => (drawn.repeat = on),
    setRate: (r) => (drawn.rate = r),
    hide: () => drawn.hidden++,
    setTotal: (t) => (drawn.total = t),
    showTrack: (a) => (drawn.track = a),
  };
  return { view, drawn };
}

export interface SetupOptions {
  /** The address a track is resolved to; "srv/<sura>[_<ayat>]" when not given. */
  address?: (sura: string, ayat?: string) => string;
  /** Tracks whose address never comes (a lookup that hangs). */
  hangs?: (sura: string, ayat?: string) => boolean;
  offline?: boolean;
  stallLimitMs?: number;
  choices?: Partial<ListenChoices>;
  nowPlaying?: NowPlaying;
}

export function setup(o: SetupOptions = {}) {
  const { view, drawn } = recordingView();
  // By default sura "2" with ayat "255" gives "srv/2_255"; with the ayat absent or empty it gives
  // "srv/2".
  const address = o.address ?? ((sura, ayat) => `srv/${sura}${ayat ? `_${ayat}` : ''}`);
  const audio = fakeAudio();
  const locks: string[] = [];
  const alerts: string[][] = [];
  const logs: string[] = [];
  // Kept in this closure, so each setup starts at 1 and the player reads back the rate it set.
  let rate = 1;
  const player = new Player({
    view,
    audio: audio.service,
    getAudioUrl: (cb, sura, ayat) => {
      // The answer comes in a microtask, after `getAudioUrl` has returned. For a hanging track the
      // callback is not called at all, not even with an error.
      if (!o.hangs?.(sura, ayat)) queueMicrotask(() => cb(address(sura, ayat)));
    },
    screenLock: (s) => locks.push(s),
    alert: (m, t, b) => alerts.push([m, t, b]),
    rate: { get: () => rate, set: (r) => (rate = r) },
    log: (l) => logs.push(l),
    // Read on each call, so changing `offline` on the passed options object takes effect while the
    // player is running.
    offline: () => o.offline ?? false,
    stallLimitMs: o.stallLimitMs,
    choices: memoryChoices(o.choices),
    nowPlaying: o.nowPlaying,
  });
  return { player, drawn, audio, locks, alerts, logs };
}
