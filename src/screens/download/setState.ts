// How a set's row looks after an inventory: its box, its delete icon and its status.
import type { Holdings } from '../../audio/fileIndex.ts';
import type { SetState } from './ports.ts';
import type { AudioSet } from './sets.ts';

export const COMPLETE = 'загружено 100%';
export const NOT_DOWNLOADED = 'не загружено';

/**
 * With `missing` of its files not on the phone: complete, part there (the box locked, so the rest is
 * fetched), or none. A set holding any file, counted or not (a stray, an empty file), can be deleted.
 */
export function setState(set: AudioSet, missing: number, holdings: Holdings): SetState {
  const deletable = missing === 0 || holdings.holdsAnything(set.dirs);
  if (missing === 0) return { box: 'hidden', deletable, status: COMPLETE };
  if (missing < set.full) {
    const percent = Math.round(((set.full - missing) * 100) / set.full);
    return { box: 'locked', deletable, status: `загружено ${percent}%` };
  }
  return { box: 'changeable', deletable, status: NOT_DOWNLOADED };
}
