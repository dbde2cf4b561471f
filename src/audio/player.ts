// The recitation player of one screen: a whole sura or one ayat and what follows it (the next ayat or sura,
// repeats, the sleep timer), its controls, the position poll, speed, the lock screen and the one failure alert.
import type { AudioEvents, AudioFailure, AudioStatus, AudioTrack } from '../platform/audio.ts';
import { clockText, fillPercent, totalText } from './clock.ts';
import { Continuation } from './continuation.ts';
import { EarlyStart } from './earlyStart.ts';
import { type ListenChoices, memoryChoices } from './listenChoices.ts';
import { type Made, TrackRelay } from './nextTrack.ts';
import { ayatSubtitle, showOnLockScreen, suraTitle } from './nowPlayingInfo.ts';
import type { AyatRecord, PlayerDeps, SuraRecord } from './playerTypes.ts';
import { ayatAt, ayatQueue, moved, type Queue, resolveAt, suraAt, suraQueue } from './playQueue.ts';
import { PositionPoll } from './positionPoll.ts';
import { STALL_LIMIT_MS, StallWatch } from './stallWatch.ts';
import { AUDIO_ERROR_TITLE, faultCode, faultLog, faultMessage, type TrackFault } from './trackFailure.ts';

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
  private lastShownSecond = -1;
  private address = '';
  /** The track whose failure was shown; its later reports would only repeat it. */
  private failedTrack: AudioTrack | null = null;
  private readonly stallLimitMs: number;
  private readonly watch: StallWatch;
  private readonly poll = new PositionPoll();
  private relay: TrackRelay | null = null;
  private readonly early = new EarlyStart(() => this.handOver());
  private readonly after: Continuation;
  private readonly handlers: AudioEvents = {
    onComplete: () => this.after.completed(),
    onError: (e) => this.engineFailed(e),
    onStatus: (s) => this.status(s),
    onDuration: (d) => {
      this.duration = d;
      this.deps.view.setTotal?.(totalText(d));
    },
  };

  constructor(private readonly deps: PlayerDeps) {
    deps.view.setRate(deps.rate.get());
    this.stallLimitMs = deps.stallLimitMs ?? STALL_LIMIT_MS;
    this.watch = new StallWatch(this.stallLimitMs, () =>
      this.failed({ kind: 'stall', limitMs: this.stallLimitMs }),
    );
    this.after = new Continuation(
      {
        queue: () => this.queue,
        begin: (q) => this.begin(q),
        replay: () => {
          this.watch.expect();
          this.media?.play();
        },
        sleep: () => {
          this.media?.pause();
          this.deps.view.togglePlayButton(false);
        },
        ended: () => {
          if (this.duration !== 0) this.deps.view.togglePlayButton(false);
        },
        getAudioUrl: (cb, sura, ayat) => this.deps.getAudioUrl(cb, sura, ayat),
        rate: () => this.deps.rate.get(),
        changed: (c) => {
          this.deps.view.setRepeat(c.repeat !== 1);
          this.deps.view.setChoices?.(c);
        },
      },
      deps.audio,
      deps.choices ?? memoryChoices(),
      deps.now,
    );
    deps.view.setRepeat(this.repeat);
  }

  /** The position poll's timer, 0 when none runs. */
  get timerid(): ReturnType<typeof setInterval> | 0 {
    return this.poll.timer;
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
    this.failedTrack = null;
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
    this.poll.stop();
    this.deps.nowPlaying?.clear();
  }

  updateProgress(t = 0): void {
    this.deps.view.setTime(clockText(t));
    this.deps.view.setFill(fillPercent(t, this.duration));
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
    const ayat = ayatAt(queue);
    this.preparing = true;
    this.deps.view.setPreparing(true);
    this.deps.view.setTitle(suraTitle(suraAt(queue)));
    this.deps.view.setSubtitle(ayat === null ? null : ayatSubtitle(ayat));
    this.deps.view.showTrack?.(ayat);
    this.deps.view.setNeighbours(queue.index > 0, queue.index + 1 < queue.list.length);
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

  private status(s: AudioStatus): void {
    if (s === 'running') {
      this.preparing = false;
      this.deps.view.setPreparing(false);
      this.watch.expect();
      // the button follows the track, whoever started it (repeat, the lock screen)
      this.deps.view.togglePlayButton(true);
      const q = this.queue;
      if (q?.kind === 'sura') this.onPlayingCallback?.(suraAt(q).id);
      // what the reader sees comes first, the lock screen and the screen lock after it
      this.startPoll();
      this.deps.screenLock('off');
      this.showNowPlaying();
      if (q?.kind === 'ayat') this.after.prepare();
    } else if (s === 'paused') {
      this.early.cancel();
      this.watch.stop();
      this.poll.stop();
      this.deps.view.togglePlayButton(false);
      this.deps.screenLock('on');
      this.deps.nowPlaying?.state('paused');
      if (this.queue?.kind === 'sura') this.onNotPlayingCallback?.();
    } else if (s === 'stopped') {
      this.stopped();
      // a stopped track offers play, which starts it again from the beginning
      if (this.media) this.deps.view.togglePlayButton(false);
      this.deps.nowPlaying?.state('paused');
      if (this.queue?.kind === 'sura') this.onNotPlayingCallback?.();
    }
  }

  private stopped(): void {
    if (!this.media) return;
    this.early.cancel();
    this.watch.stop();
    this.poll.stop();
    if (this.duration !== 0) this.deps.view.setFill(100);
    this.deps.screenLock('on');
  }

  private engineFailed(e: AudioFailure): void {
    if (!e.code) {
      this.log(`audio: a report without a code: ${e.message}`);
      return;
    }
    this.failed({ kind: 'engine', code: e.code, detail: e.message });
  }

  /** The panel closed, the track stopped and kept, play offered again; one alert per failed track. */
  private failed(fault: TrackFault): void {
    const place = {
      address: this.address,
      ayat: this.queue?.kind === 'ayat',
      offline: this.deps.offline?.() ?? false,
    };
    this.log(faultLog(fault, place));
    if (this.media && this.failedTrack === this.media) return;
    this.failedTrack = this.media;
    this.watch.stop();
    this.after.dropNext();
    this.close();
    this.preparing = false;
    this.deps.view.setPreparing(false);
    this.deps.view.togglePlayButton(false);
    this.deps.alert(faultMessage(fault, place), `${AUDIO_ERROR_TITLE}${faultCode(fault)}`, 'Закрыть');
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

  private startPoll(): void {
    const track = this.media;
    if (!track) return;
    this.lastShownSecond = -1;
    this.poll.start(
      track,
      (t) => {
        if (track !== this.media) return;
        this.watch.seen(t);
        this.updateProgress(t);
        if (this.duration > 0 && this.duration - t <= PREPARE_AHEAD_S) this.after.prepare();
        if (this.duration > 0) this.early.left(((this.duration - t) * 1000) / this.deps.rate.get());
        if (Math.floor(t) !== this.lastShownSecond) {
          this.lastShownSecond = Math.floor(t);
          this.deps.nowPlaying?.position(t, this.duration, this.deps.rate.get());
        }
      },
      (e) => this.log(`ERROR: audio position: ${String(e)}`),
    );
  }

  private showNowPlaying(): void {
    if (this.deps.nowPlaying && this.queue) showOnLockScreen(this.deps.nowPlaying, this.queue, this);
  }

  private log(line: string): void {
    (this.deps.log ?? console.error)(line);
  }
}
