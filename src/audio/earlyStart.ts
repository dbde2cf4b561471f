// The next track asked to play a little before the current one ends: an element takes that long from play()
// to its first sound, so a start on the current one's end leaves a silence a listener hears between ayats.
import type { AudioTrack } from '../platform/audio.ts';
import type { TrackRelay } from './nextTrack.ts';

/** Chromium takes 70–95 ms from play() of a loaded element to its sound; the lead stays under that, so that
 * two ayats are never heard at once. */
export const EARLY_START_MS = 30;
/** The position comes every 100 ms: the start is timed once the end is nearer than this. */
const WATCH_MS = 300;

export class EarlyStart {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private ending: AudioTrack | null = null;

  constructor(private readonly start: () => void) {}

  /** A position of the current track, `leftMs` of playing time before its end: the start is timed. */
  left(leftMs: number): void {
    if (this.timer !== null || leftMs > WATCH_MS) return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.start();
      },
      Math.max(0, leftMs - EARLY_START_MS),
    );
  }

  /** The track that was current plays out its last moments unheeded and is let go at its end. */
  finish(track: AudioTrack, relay: TrackRelay): void {
    this.letGo();
    this.ending = track;
    const done = () => {
      if (this.ending === track) this.ending = null;
      track.release();
    };
    relay.attach({ onComplete: done, onError: done, onStatus: () => {}, onDuration: () => {} });
  }

  /** No start is timed: the track changed, paused or stopped. */
  cancel(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The ending track stops at once: the listener acted, or the screen is left. */
  letGo(): void {
    this.ending?.release();
    this.ending = null;
  }
}
