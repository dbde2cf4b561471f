// The recitation player of one screen: a whole sura or one ayat, its controls, the position poll, repeat,
// speed, the lock screen's controls and the one failure alert.
import type { AudioFailure, AudioService, AudioStatus, AudioTrack } from '../platform/audio.ts';
import type { NowPlaying } from '../platform/nowPlaying.ts';
import { clockText, fillPercent } from './clock.ts';

export const POLL_MS = 100;
export const AUDIO_ERROR_TITLE = 'Ошибка загрузки аудио файла. Код: ';

export interface SuraRecord {
  id: number | string;
  number: number | string;
  name: string;
}

export interface AyatRecord {
  ayat: number | string;
}

/** What the player draws into its panel; the DOM one is the shared panel, tests record the calls. */
export interface PlayerView {
  setTitle(text: string): void;
  /** null hides the subtitle line. */
  setSubtitle(text: string | null): void;
  setTime(text: string): void;
  setFill(percent: number): void;
  /** The bar dimmed while a track is being prepared. */
  setPreparing(on: boolean): void;
  /** Pause shown (and play hidden) for a playing track; play shown otherwise. */
  togglePlayButton(playing: boolean): void;
  /** Whether the previous and next controls are visible; hidden ones keep their place. */
  setNeighbours(previous: boolean, next: boolean): void;
  setRepeat(on: boolean): void;
  setRate(rate: number): void;
  /** Hides the panel and removes the body mark. */
  hide(): void;
}

export interface PlayerDeps {
  view: PlayerView;
  audio: AudioService;
  getAudioUrl(callback: (address: string) => void, sura: string, ayat?: string): void;
  screenLock(state: 'on' | 'off'): void;
  alert(message: string, title: string, button: string): void;
  nowPlaying?: NowPlaying;
  /** The chosen speed, kept for the launch. */
  rate: { get(): number; set(rate: number): void };
  log?(line: string): void;
}

type Kind = 'sura' | 'ayat';

export class Player {
  media: AudioTrack | null = null;
  duration = 0;
  timerid: ReturnType<typeof setInterval> | 0 = 0;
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

  constructor(private readonly deps: PlayerDeps) {
    deps.view.setRate(deps.rate.get());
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
    this.stopPoll();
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
    this.media = this.deps.audio.create(address, {
      onComplete: () => this.completed(),
      onError: (e) => this.failed(e),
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
      // the button follows the track, whoever started it (repeat, the lock screen)
      this.deps.view.togglePlayButton(true);
      if (this.kind === 'sura' && this.sura) this.onPlayingCallback?.(this.sura.id);
      // what the reader sees comes first, the lock screen and the screen lock after it
      this.startPoll();
      this.deps.screenLock('off');
      this.showNowPlaying('playing');
    } else if (s === 'paused') {
      this.stopPoll();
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
    this.stopPoll();
    if (this.duration !== 0) this.deps.view.setFill(100);
    this.deps.screenLock('on');
  }

  private completed(): void {
    if (this.repeat) this.media?.play();
    else if (this.duration !== 0) this.deps.view.togglePlayButton(false);
  }

  private failed(e: AudioFailure): void {
    if (!e.code) {
      this.log(`audio: a report without a code: ${e.message}`);
      return;
    }
    this.close();
    this.deps.alert(e.message, `${AUDIO_ERROR_TITLE}${e.code}`, 'Закрыть');
    this.log(`ERROR: ${e.code}\n${e.message}`);
  }

  private startPoll(): void {
    this.stopPoll();
    this.lastShownSecond = -1;
    const track = this.media;
    this.timerid = setInterval(() => {
      track?.position().then(
        (p) => {
          if (track !== this.media || this.timerid === 0) return;
          const t = Math.max(p, 0);
          this.updateProgress(t);
          if (Math.floor(t) !== this.lastShownSecond) {
            this.lastShownSecond = Math.floor(t);
            this.deps.nowPlaying?.position(t, this.duration, this.deps.rate.get());
          }
        },
        (e: unknown) => this.log(`ERROR: audio position: ${String(e)}`),
      );
    }, POLL_MS);
  }

  private stopPoll(): void {
    if (this.timerid !== 0) clearInterval(this.timerid);
    this.timerid = 0;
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
