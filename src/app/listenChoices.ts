// What a listener chooses for playing on: going on to the next ayat or sura, repeating, the pause between
// repeats and the sleep timer. Stored as text; a value we did not write reads as its default.

export const REPEAT_COUNTS = [1, 3, 5, 10, 'always'] as const;
export type RepeatCount = (typeof REPEAT_COUNTS)[number];
export const REPEAT_PAUSES_MS = [0, 2000, 5000, 10000] as const;
export const SLEEP_MINUTES = [15, 30, 60] as const;

/** Off, at the end of the sura being heard, or at a moment (ms since the epoch). */
export type SleepChoice = { kind: 'off' } | { kind: 'sura' } | { kind: 'at'; at: number };

export interface ListenChoices {
  /** «Слушать аят» goes on to the next ayat. */
  continuousAyats: boolean;
  /** A sura of a list goes on to the next sura. */
  continuousSuras: boolean;
  repeat: RepeatCount;
  pauseMs: number;
  sleep: SleepChoice;
}

export const DEFAULT_CHOICES: ListenChoices = {
  continuousAyats: true,
  continuousSuras: true,
  repeat: 1,
  pauseMs: 0,
  sleep: { kind: 'off' },
};

export const readFlag = (stored: string | null, fallback: boolean): boolean =>
  stored === '1' ? true : stored === '0' ? false : fallback;
export const flagText = (on: boolean): string => (on ? '1' : '0');

export function readRepeat(stored: string | null): RepeatCount {
  if (stored === 'always') return 'always';
  const n = Number(stored);
  return REPEAT_COUNTS.find((c) => c === n) ?? DEFAULT_CHOICES.repeat;
}

export function readPause(stored: string | null): number {
  const n = Number(stored);
  return (REPEAT_PAUSES_MS as readonly number[]).includes(n) && stored !== '' ? n : DEFAULT_CHOICES.pauseMs;
}

export function readSleep(stored: string | null): SleepChoice {
  if (stored === 'sura') return { kind: 'sura' };
  const at = Number(stored);
  return stored && /^\d+$/.test(stored) && Number.isSafeInteger(at) ? { kind: 'at', at } : { kind: 'off' };
}

export function sleepText(choice: SleepChoice): string | null {
  return choice.kind === 'off' ? null : choice.kind === 'sura' ? 'sura' : String(choice.at);
}

/** The store the player reads its choices from and writes them to; the app's is the launch store. */
export interface ChoiceStore {
  get(): ListenChoices;
  set(change: Partial<ListenChoices>): void;
}

/** Choices held in memory, for a screen without a store and for tests. */
export function memoryChoices(initial: Partial<ListenChoices> = {}): ChoiceStore {
  let now: ListenChoices = { ...DEFAULT_CHOICES, ...initial };
  return {
    get: () => now,
    set: (change) => {
      now = { ...now, ...change };
    },
  };
}
