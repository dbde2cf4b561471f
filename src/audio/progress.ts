// While a track runs: the time text and the bar, the lock screen's position once a second, and the end's
// nearness handed on (the next track made ahead, the early start).
import type { AudioTrack } from '../platform/audio.ts';
import type { NowPlaying } from '../platform/nowPlaying.ts';
import { clockText, fillPercent } from './clock.ts';
import type { PlayerView } from './playerTypes.ts';
import { PositionPoll } from './positionPoll.ts';

export interface ProgressDeps {
  view: Pick<PlayerView, 'setTime' | 'setFill'>;
  nowPlaying?: NowPlaying;
  rate(): number;
  log(line: string): void;
}

export interface ProgressHooks {
  /** The track playing now; a poll of another one is ignored. */
  current(): AudioTrack | null;
  duration(): number;
  /** A position read from the track, seconds. */
  seen(t: number): void;
}

export class Progress {
  private readonly poll = new PositionPoll();
  private lastShownSecond = -1;

  constructor(
    private readonly deps: ProgressDeps,
    private readonly hooks: ProgressHooks,
  ) {}

  /** The position poll's timer, 0 when none runs. */
  get timer(): ReturnType<typeof setInterval> | 0 {
    return this.poll.timer;
  }

  show(t: number, duration: number): void {
    this.deps.view.setTime(clockText(t));
    this.deps.view.setFill(fillPercent(t, duration));
  }

  /** Polls the current track until stopped or replaced. */
  start(): void {
    const track = this.hooks.current();
    if (!track) return;
    this.lastShownSecond = -1;
    this.poll.start(
      track,
      (t) => {
        if (track !== this.hooks.current()) return;
        const duration = this.hooks.duration();
        this.show(t, duration);
        this.hooks.seen(t);
        if (Math.floor(t) !== this.lastShownSecond) {
          this.lastShownSecond = Math.floor(t);
          this.deps.nowPlaying?.position(t, duration, this.deps.rate());
        }
      },
      (e) => this.deps.log(`ERROR: audio position: ${String(e)}`),
    );
  }

  stop(): void {
    this.poll.stop();
  }
}
