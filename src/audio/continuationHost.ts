// The player's side of what follows a track: its queue, the start of a track, a replay, the sleep timer's
// pause, the end of it all and the panel's choices.

import { memoryChoices } from '../app/listenChoices.ts';
import type { AudioTrack } from '../platform/audio.ts';
import { Continuation } from './continuation.ts';
import type { PlayerDeps } from './playerTypes.ts';
import type { Queue } from './playQueue.ts';

export interface PlayerSide {
  queue(): Queue | null;
  begin(queue: Queue): void;
  media(): AudioTrack | null;
  duration(): number;
  /** The track was asked to play: the stall watch counts. */
  expectProgress(): void;
}

export function playerContinuation(side: PlayerSide, deps: PlayerDeps): Continuation {
  const { view } = deps;
  return new Continuation(
    {
      queue: side.queue,
      begin: side.begin,
      replay: () => {
        side.expectProgress();
        side.media()?.play();
      },
      sleep: () => {
        side.media()?.pause();
        view.togglePlayButton(false);
      },
      ended: () => {
        if (side.duration() !== 0) view.togglePlayButton(false);
      },
      getAudioUrl: (cb, sura, ayat) => deps.getAudioUrl(cb, sura, ayat),
      rate: () => deps.rate.get(),
      changed: (c) => {
        view.setRepeat(c.repeat !== 1);
        view.setChoices?.(c);
      },
    },
    deps.audio,
    deps.choices ?? memoryChoices(),
    deps.now,
  );
}
