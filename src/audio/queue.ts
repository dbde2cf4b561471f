// What follows a track that played to its end: the same track again, another of the list, or nothing.
import type { RepeatCount } from '../app/listenChoices.ts';

/** Positions in the list of the first and the last ayat of a chosen range. */
export interface Range {
  first: number;
  last: number;
}

export interface QueuePlace {
  /** The ended track's position in its list, -1 when it has no list. */
  index: number;
  length: number;
  /** How many times the repeated unit (the track, or the range) had ended before this end. */
  played: number;
  range: Range | null;
}

export interface QueueRules {
  /** Whether the list is walked on past the ended track. */
  continuous: boolean;
  repeat: RepeatCount;
  pauseMs: number;
  /** The sleep timer set to the end of the sura: a sura track, the list's last ayat, or the last ayat of the
   * range being played over ends it all. */
  endOfSura: boolean;
  /** A whole-sura track: it is the sura. */
  wholeSura: boolean;
}

export type Step =
  | { kind: 'again'; delayMs: number; played: number }
  | { kind: 'to'; index: number; delayMs: number; played: number }
  | { kind: 'end' };

const END: Step = { kind: 'end' };
const more = (repeat: RepeatCount, times: number) => repeat === 'always' || times < repeat;

export function nextStep(at: QueuePlace, rules: QueueRules): Step {
  const { range } = at;
  const inRange = !!range && at.index >= range.first && at.index <= range.last;
  // a range played over is the listener's sura: its pass ends there, even short of the sura's last ayat
  const lastAyat = range && inRange ? range.last : at.length - 1;
  if (rules.endOfSura && (rules.wholeSura || at.index === lastAyat)) return END;
  if (range && inRange) {
    if (at.index < range.last) return { kind: 'to', index: at.index + 1, delayMs: 0, played: at.played };
    const times = at.played + 1;
    // a range is chosen to be heard over and over: once would only be playing on, so 1× means without end
    if (!more(rules.repeat === 1 ? 'always' : rules.repeat, times)) return END;
    if (range.first === range.last) return { kind: 'again', delayMs: rules.pauseMs, played: times };
    return { kind: 'to', index: range.first, delayMs: rules.pauseMs, played: times };
  }
  const times = at.played + 1;
  if (more(rules.repeat, times)) return { kind: 'again', delayMs: rules.pauseMs, played: times };
  if (rules.continuous && at.index >= 0 && at.index + 1 < at.length)
    return { kind: 'to', index: at.index + 1, delayMs: 0, played: 0 };
  return END;
}
