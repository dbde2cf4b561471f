// What the lock screen and the system's media controls show and send while a track plays.

export type NowPlayingAction = 'play' | 'pause' | 'previoustrack' | 'nexttrack' | 'stop';

export interface NowPlayingInfo {
  title: string;
  artist: string;
  album: string;
}

export interface NowPlaying {
  /** Shows the track; actions given null are taken off the controls. */
  show(info: NowPlayingInfo, actions: Partial<Record<NowPlayingAction, (() => void) | null>>): void;
  state(playing: 'playing' | 'paused' | 'none'): void;
  /** Position for the system's progress display, in seconds. */
  position(seconds: number, duration: number, rate: number): void;
  clear(): void;
}
