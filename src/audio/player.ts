// The recitation player of one screen: a whole sura or one ayat and what follows it (the next ayat or sura,
// repeats, the sleep timer), its controls, the track's reports, speed, the lock screen and the failure alert.

import type { ListenChoices } from '../app/listenChoices.ts';
import type { AudioEvents, AudioTrack } from '../platform/audio.ts';
import { totalText } from './clock.ts';
import type { Continuation } from './continuation.ts';
import { playerContinuation } from './continuationHost.ts';
import { EarlyStart } from './earlyStart.ts';
import { FailureAlert } from './failureAlert.ts';
import { type Made, TrackRelay } from './nextTrack.ts';
import { showOnLockScreen, showQueue } from './nowPlayingInfo.ts';
import type { AyatRecord, PlayerDeps, SuraRecord } from './playerTypes.ts';
import { ayatQueue, moved, type Queue, resolveAt, suraQueue } from './playQueue.ts';
import { Progress } from './progress.ts';
import { STALL_LIMIT_MS, StallWatch } from './stallWatch.ts';
import type { TrackFault } from './trackFailure.ts';
import { type StatusSide, stoppedHandling, trackStatus } from './trackStatus.ts';

export type { AyatRecord, PlayerDeps, PlayerView, SuraRecord } from './playerTypes.ts';
export { POLL_MS } from './positionPoll.ts';

/** A whole sura is made ready this many seconds before the one playing ends (an ayat at once). */
const PREPARE_AHEAD_S = 10;

export class Player {
  media: AudioTrack | null = null;
  duration = 0;
  seek: number | undefined;
  onPlayingCallback: ((id: number | string) => void) | null = null;
  onNotPlayingCallback: (() => void) | null = null;
  private preparing = false;
  private queue: Queue | null = null;
  private address = '';
  private readonly stallLimitMs: number;
  private readonly watch: StallWatch;
  private readonly failure: FailureAlert;
  private readonly progress: Progress;
  private relay: TrackRelay | null = null;
  private readonly early = new EarlyStart(() => this.handOver());
  private readonly after: Continuation;
  private readonly side: StatusSide;
  private readonly handlers: AudioEvents = {
    onComplete: () => this.after.completed(),
    onError: (e) => {
      const fault = this.failure.engineFault(e);
      if (fault) this.failed(fault);
    },
    onStatus: (s) => trackStatus(s, this.side),
    onDuration: (d) => {
      this.duration = d;
      this.deps.view.setTotal?.(totalText(d));
    },
  };

  constructor(private readonly deps: PlayerDeps) {
    deps.view.setRate(deps.rate.get());
    const log = (line: string) => (deps.log ?? console.error)(line);
    this.failure = new FailureAlert({ alert: deps.alert, log });
    this.progress = new Progress(
      { view: deps.view, nowPlaying: deps.nowPlaying, rate: () => deps.rate.get(), log },
      { current: () => this.media, duration: () => this.duration, seen: (t) => this.seen(t) },
    );
    this.stallLimitMs = deps.stallLimitMs ?? STALL_LIMIT_MS;
    this.watch = new StallWatch(this.stallLimitMs, () =>
      this.failed({ kind: 'stall', limitMs: this.stallLimitMs }),
    );
    this.after = playerContinuation(
      {
        queue: () => this.queue,
        begin: (q) => this.begin(q),
        media: () => this.media,
        duration: () => this.duration,
        expectProgress: () => this.watch.expect(),
      },
      deps,
    );
    this.side = {
      view: deps.view,
      screenLock: (state) => deps.screenLock(state),
      nowPlaying: deps.nowPlaying,
      watch: this.watch,
      progress: this.progress,
      early: this.early,
      queue: () => this.queue,
      hasTrack: () => this.media !== null,
      duration: () => this.duration,
      ready: () => {
        this.preparing = false;
        deps.view.setPreparing(false);
      },
      playing: (id) => this.onPlayingCallback?.(id),
      notPlaying: () => this.onNotPlayingCallback?.(),
      showNowPlaying: () => this.showNowPlaying(),
      prepareNext: () => this.after.prepare(),
    };
    deps.view.setRepeat(this.repeat);
  }

  /** The position poll's timer, 0 when none runs. */
  get timerid(): ReturnType<typeof setInterval> | 0 {
    return this.progress.timer;
  }

  /** Whether the track (or the range) is played more than once. */
  get repeat(): boolean {
    return this.after.choices.repeat !== 1;
  }

  get listenChoices(): ListenChoices {
    return this.after.choices;
  }

  playSura(
    sura: SuraRecord | null,
    list?: readonly SuraRecord[],
    onPlaying?: (id: number | string) => void,
    onNotPlaying?: () => void,
  ): void {
    if (onPlaying) this.onPlayingCallback = onPlaying;
    if (onNotPlaying) this.onNotPlayingCallback = onNotPlaying;
    this.early.letGo();
    this.resetDisplay();
    if (!sura) {
      this.stopped();
      return;
    }
    this.after.restart();
    this.begin(suraQueue(sura, list));
  }

  playAyat(sura: SuraRecord, ayat: AyatRecord | null, list?: readonly AyatRecord[]): void {
    this.early.letGo();
    this.resetDisplay();
    if (!ayat) {
      this.stopped();
      return;
    }
    this.after.restart();
    this.begin(ayatQueue(sura, ayat, list));
  }

  play(): void {
    if (!this.media) return;
    this.after.cancel();
    this.failure.forget();
    this.watch.expect();
    this.media.play();
    this.deps.view.togglePlayButton(true);
  }

  pause(): void {
    if (!this.media || this.preparing) return;
    this.after.cancel();
    this.early.letGo();
    this.media.pause();
    this.deps.view.togglePlayButton(false);
  }

  /** Repeat without end, or once again only once. */
  toggleRepeat(): void {
    this.setChoices({ repeat: this.repeat ? 1 : 'always' });
  }

  setChoices(change: Partial<ListenChoices>): void {
    this.after.set(change);
  }

  /** Sleep in `minutes`, at the end of the sura, or never. */
  setSleep(choice: number | 'sura' | 'off'): void {
    this.setChoices(this.after.sleepChoice(choice));
  }

  /** The ayats from `first` to `last` (their numbers) are played over and over; null plays on as before. */
  setRange(range: [string, string] | null): void {
    this.after.setRange(range);
  }

  previous(): void {
    this.neighbour(-1);
  }

  next(): void {
    this.neighbour(1);
  }

  /** The close control: the panel hidden, the track stopped and kept. */
  close(): void {
    this.after.cancel();
    this.early.letGo();
    this.deps.view.hide();
    this.deps.view.showTrack?.(null);
    this.media?.stop();
  }

  /** A tap outside a docked panel: only the playback stops. */
  stop(): void {
    this.after.cancel();
    this.early.letGo();
    this.media?.stop();
  }

  setRate(rate: number): void {
    this.deps.rate.set(rate);
    this.media?.setRate(rate);
    this.deps.view.setRate(rate);
  }

  /** Touch start and move: the share of the bar's width, kept only when inside the bar. */
  touchSeek(offset: number, width: number): void {
    if (width > 0 && offset >= 0 && offset <= width) this.seek = offset / width;
  }

  /** Touch end (and a mouse click): to that share of the track. */
  endSeek(): void {
    if (!this.media || this.seek === undefined) return;
    const t = this.duration * this.seek;
    this.media.seekTo(t * 1000);
    this.updateProgress(t);
  }

  /** Leaving the screen. */
  release(): void {
    this.after.cancel();
    this.early.cancel();
    this.early.letGo();
    this.after.release();
    this.media?.release();
    this.watch.stop();
    this.progress.stop();
    this.deps.nowPlaying?.clear();
  }

  updateProgress(t = 0): void {
    this.progress.show(t, this.duration);
  }

  private resetDisplay(): void {
    this.after.cancel();
    this.duration = 0;
    this.updateProgress(0);
    this.deps.view.setTotal?.(null);
    this.deps.view.togglePlayButton(false);
  }

  /** Shows the queue's current track and gets it playing: the one made ahead, or a new one. */
  private begin(queue: Queue): void {
    this.resetDisplay();
    this.queue = queue;
    this.preparing = true;
    this.deps.view.setPreparing(true);
    showQueue(this.deps.view, queue);
    const made = this.after.take(queue);
    if (made) this.use(made);
    else resolveAt(queue, queue.index, this.deps.getAudioUrl, (address) => this.open(address));
  }

  private neighbour(delta: number): void {
    const q = this.queue;
    if (!q || q.index + delta < 0 || q.index + delta >= q.list.length) return;
    this.early.letGo();
    this.after.restart();
    this.begin(moved(q, q.index + delta));
  }

  private open(address: string): void {
    const relay = new TrackRelay();
    const track = this.deps.audio.create(address, relay.events);
    track.setRate(this.deps.rate.get());
    this.use({ key: '', address, track, relay });
  }

  private use(made: Made): void {
    this.media?.release();
    this.watch.stop();
    this.early.cancel();
    this.address = made.address;
    this.media = made.track;
    this.relay = made.relay;
    made.relay.attach(this.handlers);
    this.media.setRate(this.deps.rate.get());
    this.play();
  }

  private stopped(): void {
    stoppedHandling(this.side);
  }

  /** The panel closed, the track stopped and kept, play offered again; one alert per failed track. */
  private failed(fault: TrackFault): void {
    const place = {
      address: this.address,
      ayat: this.queue?.kind === 'ayat',
      offline: this.deps.offline?.() ?? false,
    };
    if (!this.failure.first(fault, place, this.media)) return;
    this.watch.stop();
    this.after.dropNext();
    this.close();
    this.preparing = false;
    this.deps.view.setPreparing(false);
    this.deps.view.togglePlayButton(false);
    this.failure.show(fault, place);
  }

  /** Near the end of the current track, the one made after it starts; the current one plays out unheeded. */
  private handOver(): void {
    const old = this.media;
    const relay = this.relay;
    if (!old || !relay || !this.after.readyNext()) return;
    this.media = null;
    this.after.completed();
    if (this.media) this.early.finish(old, relay);
    else this.media = old;
  }

  /** A position of the current track: it moves, and near its end the next one is made and started. */
  private seen(t: number): void {
    this.watch.seen(t);
    if (this.duration > 0 && this.duration - t <= PREPARE_AHEAD_S) this.after.prepare();
    if (this.duration > 0) this.early.left(((this.duration - t) * 1000) / this.deps.rate.get());
  }

  private showNowPlaying(): void {
    if (this.deps.nowPlaying && this.queue) showOnLockScreen(this.deps.nowPlaying, this.queue, this);
  }
}
