// The track after the one playing, made ahead so that it is loaded by the time the current one ends: the
// switch is then only a play() of an element that holds its first frames, with no silence one can hear.
import type { AudioEvents, AudioFailure, AudioService, AudioTrack } from '../platform/audio.ts';

/** A track's reports: held back while it waits as the next one, handed on once it is the current one. */
export class TrackRelay {
  private target: AudioEvents | null = null;
  private duration: number | null = null;
  private failure: AudioFailure | null = null;

  readonly events: AudioEvents = {
    onComplete: () => this.target?.onComplete(),
    onError: (e) => {
      if (this.target) this.target.onError(e);
      else this.failure ??= e;
    },
    onStatus: (s) => this.target?.onStatus(s),
    onDuration: (d) => {
      if (this.target) this.target.onDuration(d);
      else this.duration = d;
    },
  };

  /** From now on reports go to `target`; what came while waiting is handed on first. */
  attach(target: AudioEvents): void {
    this.target = target;
    if (this.duration !== null) target.onDuration(this.duration);
    if (this.failure) target.onError(this.failure);
  }
}

export interface Made {
  key: string;
  address: string;
  track: AudioTrack;
  relay: TrackRelay;
}

export class NextTrack {
  private made: Made | null = null;
  private asked: string | null = null;

  constructor(private readonly audio: AudioService) {}

  /** Makes the track for `key` unless it is made or asked for already; any other one is let go. */
  prepare(key: string, resolve: (done: (address: string) => void) => void, rate: number): void {
    if (this.asked === key) return;
    this.drop();
    this.asked = key;
    resolve((address) => {
      if (this.asked !== key) {
        // a file of the phone handed out for a track no longer wanted
        if (address.startsWith('blob:')) URL.revokeObjectURL(address);
        return;
      }
      const relay = new TrackRelay();
      const track = this.audio.create(address, relay.events);
      track.setRate(rate);
      this.made = { key, address, track, relay };
    });
  }

  /** Whether the track for `key` is made and waits. */
  has(key: string): boolean {
    return this.made?.key === key;
  }

  /** The track made for `key`, now the caller's; null when it is not ready. */
  take(key: string): Made | null {
    const made = this.made?.key === key ? this.made : null;
    if (made) this.made = null;
    this.drop();
    return made;
  }

  drop(): void {
    this.made?.track.release();
    this.made = null;
    this.asked = null;
  }
}
