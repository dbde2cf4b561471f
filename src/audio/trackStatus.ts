// What the current track's reports of running, paused and stopped change: the panel, the position poll, the
// stall watch, the screen lock, the lock screen and the audio list's playing mark.
import type { AudioStatus } from '../platform/audio.ts';
import type { NowPlaying } from '../platform/nowPlaying.ts';
import type { EarlyStart } from './earlyStart.ts';
import type { PlayerView } from './playerTypes.ts';
import { type Queue, suraAt } from './playQueue.ts';
import type { Progress } from './progress.ts';
import type { StallWatch } from './stallWatch.ts';

export interface StatusSide {
  view: PlayerView;
  screenLock(state: 'on' | 'off'): void;
  nowPlaying?: NowPlaying;
  watch: StallWatch;
  progress: Progress;
  early: EarlyStart;
  queue(): Queue | null;
  hasTrack(): boolean;
  duration(): number;
  /** The track plays: the bar leaves its preparing look. */
  ready(): void;
  /** The audio list's mark: a whole sura runs, or no longer does. */
  playing(id: number | string): void;
  notPlaying(): void;
  showNowPlaying(): void;
  prepareNext(): void;
}

export function trackStatus(s: AudioStatus, side: StatusSide): void {
  const q = side.queue();
  if (s === 'running') {
    side.ready();
    side.watch.expect();
    // the button follows the track, whoever started it (repeat, the lock screen)
    side.view.togglePlayButton(true);
    if (q?.kind === 'sura') side.playing(suraAt(q).id);
    // what the reader sees comes first, the lock screen and the screen lock after it
    side.progress.start();
    side.screenLock('off');
    side.showNowPlaying();
    if (q?.kind === 'ayat') side.prepareNext();
  } else if (s === 'paused') {
    side.early.cancel();
    side.watch.stop();
    side.progress.stop();
    side.view.togglePlayButton(false);
    side.screenLock('on');
    side.nowPlaying?.state('paused');
    if (q?.kind === 'sura') side.notPlaying();
  } else if (s === 'stopped') {
    stoppedHandling(side);
    // a stopped track offers play, which starts it again from the beginning
    if (side.hasTrack()) side.view.togglePlayButton(false);
    side.nowPlaying?.state('paused');
    if (q?.kind === 'sura') side.notPlaying();
  }
}

/** The poll and the watch end, a known length shows a full bar, the screen may lock again. */
export function stoppedHandling(side: StatusSide): void {
  if (!side.hasTrack()) return;
  side.early.cancel();
  side.watch.stop();
  side.progress.stop();
  if (side.duration() !== 0) side.view.setFill(100);
  side.screenLock('on');
}
