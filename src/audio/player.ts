// The recitation player of one screen: a whole sura or one ayat, its controls, the position poll, repeat,
// speed, the lock screen's controls and the one failure alert.
import type { AudioFailure, AudioStatus, AudioTrack } from '../platform/audio.ts';
import { clockText, fillPercent } from './clock.ts';
import type { AyatRecord, PlayerDeps, SuraRecord } from './playerTypes.ts';
import { PositionPoll } from './positionPoll.ts';
import { STALL_LIMIT_MS, StallWatch } from './stallWatch.ts';
import { AUDIO_ERROR_TITLE, faultCode, faultLog, faultMessage, type TrackFault } from './trackFailure.ts';

export type { AyatRecord, PlayerDeps, PlayerView, SuraRecord } from './playerTypes.ts';
export { POLL_MS } from './positionPoll.ts';

type Kind = 'sura' | 'ayat';

export class Player {
  media: AudioTrack | null = null;
  duration = 0;
  repeat = false;
  seek: number | undefined;
  onPlayingCallback: ((id: number | string) => void) | null = null;
  onNotPlayingCallback: (() => void) | null = null;
  private preparing = false;
  private kind: Kind = 'sura';
  private sura: SuraRecord | null = null;
  private title = '';
  private previousTrack: (() => void) | null = null;
  private nextTrack: (() => void) | null = null;
  private lastShownSecond = -1;
  private address = '';
  /** The track whose failure was shown; its later reports would only repeat it. */
  private failedTrack: AudioTrack | null = null;
  private readonly stallLimitMs: number;
  private readonly watch: StallWatch;
  private readonly poll = new PositionPoll();

  constructor(private readonly deps: PlayerDeps) {
    deps.view.setRate(deps.rate.get());
    this.stallLimitMs = deps.stallLimitMs ?? STALL_LIMIT_MS;
    this.watch = new StallWatch(this.stallLimitMs, () =>
      this.failed({ kind: 'stall', limitMs: this.stallLimitMs }),
    );
  }

  /** The position poll's timer, 0 when none runs. */
  get timerid(): ReturnType<typeof setInterval> | 0 {
    return this.poll.timer;
  }

  playSura(
    sura: SuraRecord | null,
    list?: readonly SuraRecord[],
    onPlaying?: (id: number | string) => void,
    onNotPlaying?: () => void,
  ): void {
    if (onPlaying) this.onPlayingCallback = onPlaying;
    if (onNotPlaying) this.onNotPlayingCallback = onNotPlaying;
    this.resetDisplay();
    if (!sura) {
      this.stopped();
      return;
    }
    this.kind = 'sura';
    this.start(sura, null);
    const at = list ? list.findIndex((r) => String(r.number) === String(sura.number)) : -1;
    this.neighbours(list, at, (r) => this.playSura(r, list));
    this.deps.getAudioUrl((address) => this.open(address), String(sura.id));
  }

  playAyat(sura: SuraRecord, ayat: AyatRecord | null, list?: readonly AyatRecord[]): void {
    this.resetDisplay();
    if (!ayat) {
      this.stopped();
      return;
    }
    this.kind = 'ayat';
    this.start(sura, `${ayat.ayat}. Айят`);
    const at = list ? list.findIndex((r) => String(r.ayat) === String(ayat.ayat)) : -1;
    this.neighbours(list, at, (r) => this.playAyat(sura, r, list));
    this.deps.getAudioUrl((address) => this.open(address), String(sura.id), String(ayat.ayat));
  }

  play(): void {
    if (!this.media) return;
    this.failedTrack = null;
    this.watch.expect();
    this.media.play();
    this.deps.view.togglePlayButton(true);
  }

  pause(): void {
    if (!this.media || this.preparing) return;
    this.media.pause();
    this.deps.view.togglePlayButton(false);
  }

  toggleRepeat(): void {
    this.repeat = !this.repeat;
    this.deps.view.setRepeat(this.repeat);
  }

  previous(): void {
    this.previousTrack?.();
  }

  next(): void {
    this.nextTrack?.();
  }

  /** The close control: the panel hidden, the track stopped and kept. */
  close(): void {
    this.deps.view.hide();
    this.media?.stop();
  }

  /** A tap outside a docked panel: only the playback stops. */
  stop(): void {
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
    this.duration = 0;
    this.updateProgress(0);
    this.deps.view.togglePlayButton(false);
  }

  private start(sura: SuraRecord, subtitle: string | null): void {
    this.sura = sura;
    this.preparing = true;
    this.deps.view.setPreparing(true);
    this.title = `${sura.number}. Сура - ${sura.name}`;
    this.deps.view.setTitle(this.title);
    this.deps.view.setSubtitle(subtitle);
  }

  private neighbours<T>(list: readonly T[] | undefined, at: number, play: (record: T) => void): void {
    const before = at > 0 && list ? list[at - 1] : undefined;
    const after = at >= 0 && list ? list[at + 1] : undefined;
    this.previousTrack = before === undefined ? null : () => play(before);
    this.nextTrack = after === undefined ? null : () => play(after);
    this.deps.view.setNeighbours(before !== undefined, after !== undefined);
  }

  private open(address: string): void {
    this.media?.release();
    this.watch.stop();
    this.address = address;
    this.media = this.deps.audio.create(address, {
      onComplete: () => this.completed(),
      onError: (e) => this.engineFailed(e),
      onStatus: (s) => this.status(s),
      onDuration: (d) => {
        this.duration = d;
      },
    });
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
      if (this.kind === 'sura' && this.sura) this.onPlayingCallback?.(this.sura.id);
      // what the reader sees comes first, the lock screen and the screen lock after it
      this.startPoll();
      this.deps.screenLock('off');
      this.showNowPlaying('playing');
    } else if (s === 'paused') {
      this.watch.stop();
      this.poll.stop();
      this.deps.view.togglePlayButton(false);
      this.deps.screenLock('on');
      this.deps.nowPlaying?.state('paused');
      if (this.kind === 'sura') this.onNotPlayingCallback?.();
    } else if (s === 'stopped') {
      this.stopped();
      // a stopped track offers play, which starts it again from the beginning
      if (this.media) this.deps.view.togglePlayButton(false);
      this.deps.nowPlaying?.state('paused');
      if (this.kind === 'sura') this.onNotPlayingCallback?.();
    }
  }

  private stopped(): void {
    if (!this.media) return;
    this.watch.stop();
    this.poll.stop();
    if (this.duration !== 0) this.deps.view.setFill(100);
    this.deps.screenLock('on');
  }

  private completed(): void {
    if (this.repeat) {
      this.watch.expect();
      this.media?.play();
    } else if (this.duration !== 0) this.deps.view.togglePlayButton(false);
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
      ayat: this.kind === 'ayat',
      offline: this.deps.offline?.() ?? false,
    };
    this.log(faultLog(fault, place));
    if (this.media && this.failedTrack === this.media) return;
    this.failedTrack = this.media;
    this.watch.stop();
    this.close();
    this.preparing = false;
    this.deps.view.setPreparing(false);
    this.deps.view.togglePlayButton(false);
    this.deps.alert(faultMessage(fault, place), `${AUDIO_ERROR_TITLE}${faultCode(fault)}`, 'Закрыть');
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
        if (Math.floor(t) !== this.lastShownSecond) {
          this.lastShownSecond = Math.floor(t);
          this.deps.nowPlaying?.position(t, this.duration, this.deps.rate.get());
        }
      },
      (e) => this.log(`ERROR: audio position: ${String(e)}`),
    );
  }

  private showNowPlaying(state: 'playing'): void {
    const np = this.deps.nowPlaying;
    if (!np || !this.sura) return;
    np.show(
      {
        title: this.title,
        artist: 'Ольмарис',
        album: this.kind === 'ayat' ? `Сура ${this.sura.number}` : '',
      },
      {
        play: () => this.play(),
        pause: () => this.pause(),
        stop: () => this.close(),
        previoustrack: this.previousTrack ? () => this.previous() : null,
        nexttrack: this.nextTrack ? () => this.next() : null,
      },
    );
    np.state(state);
  }

  private log(line: string): void {
    (this.deps.log ?? console.error)(line);
  }
}
