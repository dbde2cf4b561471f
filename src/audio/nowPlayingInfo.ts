// The words of the panel and the lock screen for a track: «Сура 2. Аль-Бакара» and «Аят 255».
import type { NowPlaying, NowPlayingInfo } from '../platform/nowPlaying.ts';
import type { PlayerView, SuraRecord } from './playerTypes.ts';
import { ayatAt, type Queue, suraAt } from './playQueue.ts';

export const suraTitle = (sura: SuraRecord): string => `Сура ${sura.number}. ${sura.name}`;
export const ayatSubtitle = (ayat: number | string): string => `Аят ${ayat}`;

/** An ayat shows its number as the second line; a whole sura shows the app's name there. */
export function nowPlayingInfo(sura: SuraRecord, ayat: number | string | null): NowPlayingInfo {
  return ayat === null
    ? { title: suraTitle(sura), artist: 'Ольмарис', album: '' }
    : { title: suraTitle(sura), artist: ayatSubtitle(ayat), album: 'Ольмарис' };
}

/** The panel's lines for the queue's track: title, ayat, the recited mark and which neighbours there are. */
export function showQueue(view: PlayerView, q: Queue): void {
  const ayat = ayatAt(q);
  view.setTitle(suraTitle(suraAt(q)));
  view.setSubtitle(ayat === null ? null : ayatSubtitle(ayat));
  view.showTrack?.(ayat);
  view.setNeighbours(q.index > 0, q.index + 1 < q.list.length);
}

interface Controls {
  play(): void;
  pause(): void;
  close(): void;
  previous(): void;
  next(): void;
}

/** The track on the lock screen, whose previous and next are the panel's. */
export function showOnLockScreen(np: NowPlaying, q: Queue, c: Controls): void {
  np.show(nowPlayingInfo(suraAt(q), ayatAt(q)), {
    play: () => c.play(),
    pause: () => c.pause(),
    stop: () => c.close(),
    previoustrack: q.index > 0 ? () => c.previous() : null,
    nexttrack: q.index + 1 < q.list.length ? () => c.next() : null,
  });
  np.state('playing');
}
