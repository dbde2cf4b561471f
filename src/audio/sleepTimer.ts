// The sleep timer: playback pauses at a chosen moment. The moment is stored, so a timer set on one screen
// goes on counting on the next one of the same launch.
import type { SleepChoice } from '../app/listenChoices.ts';

export class SleepTimer {
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor(
    private readonly onSleep: () => void,
    private readonly now: () => number = Date.now,
  ) {}

  /** Counts down to the choice's moment; the end of a sura is the queue's business, and off clears. */
  arm(choice: SleepChoice): void {
    this.disarm();
    if (choice.kind !== 'at') return;
    this.timer = setTimeout(
      () => {
        this.timer = null;
        this.onSleep();
      },
      Math.max(0, choice.at - this.now()),
    );
  }

  disarm(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
  }

  /** The moment `minutes` from now, as a choice. */
  inMinutes(minutes: number): SleepChoice {
    return { kind: 'at', at: this.now() + minutes * 60_000 };
  }
}
