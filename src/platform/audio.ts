// Playing one recitation track from a local or a server address.

export type AudioStatus = 'starting' | 'running' | 'paused' | 'stopped';

export interface AudioFailure {
  /** 1 aborted, 2 network, 3 decoding, 4 the source cannot be played; 0 or absent when unknown. */
  code?: number;
  message: string;
}

export interface AudioEvents {
  /** The track played to its end. */
  onComplete(): void;
  onError(error: AudioFailure): void;
  onStatus(status: AudioStatus): void;
  /** The track's length in seconds, whenever it becomes known or changes. */
  onDuration(seconds: number): void;
}

export interface AudioTrack {
  play(): void;
  pause(): void;
  /** Stops; the next play starts from the beginning. */
  stop(): void;
  /** Ends the track for good; a running or paused one reports stopped first. */
  release(): void;
  seekTo(ms: number): void;
  /** The position in seconds, negative while unknown. */
  position(): Promise<number>;
  /** Playback speed, 1 for normal. */
  setRate(rate: number): void;
}

export interface AudioService {
  create(address: string, events: AudioEvents): AudioTrack;
}
