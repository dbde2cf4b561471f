// What the player plays and what comes after it: a whole sura of a list of suras, or an ayat of the sura's
// ayats on the screen, with the chosen range and how often the repeated unit has ended.
import type { ListenChoices } from '../app/listenChoices.ts';
import type { AyatRecord, SuraRecord } from './playerTypes.ts';
import { nextStep, type Range, type Step } from './queue.ts';

export type Queue =
  | { kind: 'sura'; sura: SuraRecord; list: readonly SuraRecord[]; index: number }
  | { kind: 'ayat'; sura: SuraRecord; list: readonly AyatRecord[]; index: number };

/** `list` at `record`; without a list, or when the record is not in it, the record alone. */
function placed<T>(record: T, list: readonly T[] | undefined, same: (a: T) => boolean) {
  const at = list ? list.findIndex(same) : -1;
  return at >= 0 && list ? { list, index: at } : { list: [record], index: 0 };
}

/** A whole sura among the list's suras, found by its number. */
export const suraQueue = (sura: SuraRecord, list?: readonly SuraRecord[]): Queue => ({
  kind: 'sura',
  sura,
  ...placed(sura, list, (r) => String(r.number) === String(sura.number)),
});

/** An ayat among the sura's ayats on the screen. */
export const ayatQueue = (sura: SuraRecord, ayat: AyatRecord, list?: readonly AyatRecord[]): Queue => ({
  kind: 'ayat',
  sura,
  ...placed(ayat, list, (r) => String(r.ayat) === String(ayat.ayat)),
});

/** The same queue at another position. */
export const moved = (q: Queue, index: number): Queue => ({ ...q, index }) as Queue;

/** The sura being heard: the list's own at the position for whole suras. */
export function suraAt(q: Queue): SuraRecord {
  return q.kind === 'sura' ? (q.list[q.index] ?? q.sura) : q.sura;
}

/** The ayat at the queue's position, or null for a whole sura. */
export function ayatAt(q: Queue, index = q.index): string | null {
  if (q.kind !== 'ayat') return null;
  const r = q.list[index];
  return r ? String(r.ayat) : null;
}

/** Names a track, so that the one made ahead is known again. */
export function trackKey(q: Queue, index: number): string {
  if (q.kind === 'ayat') return `aa ${q.sura.id} ${ayatAt(q, index)}`;
  return `s ${q.list[index]?.id}`;
}

/** Asks for the address of the track at `index`. */
export function resolveAt(
  q: Queue,
  index: number,
  getAudioUrl: (cb: (address: string) => void, sura: string, ayat?: string) => void,
  done: (address: string) => void,
): void {
  if (q.kind === 'ayat') getAudioUrl(done, String(q.sura.id), ayatAt(q, index) ?? '');
  else getAudioUrl(done, String(q.list[index]?.id));
}

/** The positions of the range's first and last ayat in the queue; null when either is not in it. */
export function rangeIn(q: Queue, range: readonly [string, string] | null): Range | null {
  if (!range || q.kind !== 'ayat') return null;
  const at = (n: string) => q.list.findIndex((r) => String(r.ayat) === n);
  const [a, b] = [at(range[0]), at(range[1])];
  return a < 0 || b < 0 ? null : { first: Math.min(a, b), last: Math.max(a, b) };
}

/** What follows the end of the queue's current track, by the choices as they stand. */
export function stepAfter(
  q: Queue,
  played: number,
  range: readonly [string, string] | null,
  c: ListenChoices,
): Step {
  return nextStep(
    { index: q.index, length: q.list.length, played, range: rangeIn(q, range) },
    {
      continuous: q.kind === 'ayat' ? c.continuousAyats : c.continuousSuras,
      repeat: c.repeat,
      pauseMs: c.pauseMs,
      endOfSura: c.sleep.kind === 'sura',
      wholeSura: q.kind === 'sura',
    },
  );
}
