// Notices a track that should be playing but does not move: a stream whose server sent its headers and then
// nothing, or stopped in the middle. The engine only reports "waiting" then, for ever.

export const STALL_LIMIT_MS = 30_000;

export class StallWatch {
  private timer: ReturnType<typeof setTimeout> | null = null;
  private last = Number.NaN;

  constructor(
    private readonly limitMs: number,
    private readonly onStall: () => void,
  ) {}

  /** The track was asked to play or reports running: the countdown starts unless it runs already. */
  expect(): void {
    if (this.timer === null) this.restart();
  }

  /** A position the track reported: the first one after the start is where it stands, a change restarts. */
  seen(position: number): void {
    if (this.timer === null || position === this.last) return;
    const moved = !Number.isNaN(this.last);
    this.last = position;
    if (moved) this.restart();
  }

  /** Paused, stopped, failed or released: nothing is expected of the track. */
  stop(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = null;
    this.last = Number.NaN;
  }

  private restart(): void {
    if (this.timer !== null) clearTimeout(this.timer);
    this.timer = setTimeout(() => {
      this.timer = null;
      this.last = Number.NaN;
      this.onStall();
    }, this.limitMs);
  }
}
