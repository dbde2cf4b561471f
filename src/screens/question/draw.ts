// The random answer: a uniform draw over the ayat keys, and overlapping presses.
import { TOTAL_AYATS_COUNT } from '../../constants.ts';

/** An ayat primary key from 1 to 6236, each equally likely; `random` gives [0, 1) like Math.random. */
export function drawAyatKey(random: () => number = Math.random): number {
  const n = Math.floor(random() * TOTAL_AYATS_COUNT) + 1;
  return Math.min(Math.max(n, 1), TOTAL_AYATS_COUNT);
}

/**
 * Presses that overlap: every answer replaces the shown one as it arrives, so the one that arrives last
 * stays; the spinner waits for the last press, answered or failed (a failure says so in its dialog, and a
 * spinner left turning would promise an answer that is not coming).
 */
export class Presses {
  private waiting = 0;

  press(): void {
    this.waiting++;
  }

  /** One press answered or failed; true when the spinner may go. */
  settle(): boolean {
    this.waiting = Math.max(0, this.waiting - 1);
    return this.waiting === 0;
  }
}
