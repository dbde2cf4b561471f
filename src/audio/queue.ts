// What follows a track that played to its end: the same track again, another of the list, or nothing.
import type { RepeatCount } from './listenChoices.ts';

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
  /** The sleep timer set to the end of the sura: a sura track, or the list's last ayat, ends it all. */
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
  if (rules.endOfSura && (rules.wholeSura || at.index === at.length - 1)) return END;
  const { range } = at;
  if (range && at.index >= range.first && at.index <= range.last) {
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
