// While a track runs: its position every 100 ms, for the time text, the bar and the lock screen.
import type { AudioTrack } from '../platform/audio.ts';

export const POLL_MS = 100;

export class PositionPoll {
  /** The running poll's timer, 0 when none runs. */
  timer: ReturnType<typeof setInterval> | 0 = 0;

  /** Replaces any poll still running; a negative position (unknown yet) is handed on as 0. */
  start(track: AudioTrack, onPosition: (t: number) => void, onError: (e: unknown) => void): void {
    this.stop();
    const timer = setInterval(() => {
      track.position().then((p) => {
        // an answer that arrives after its poll was stopped belongs to no one
        if (this.timer === timer) onPosition(Math.max(p, 0));
      }, onError);
    }, POLL_MS);
    this.timer = timer;
  }

  stop(): void {
    if (this.timer !== 0) clearInterval(this.timer);
    this.timer = 0;
  }
}
