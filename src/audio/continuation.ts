// What happens when a track ends: it plays again, the next one of the list follows (made ahead, so that it
// starts with no gap), the range starts over, or all stops; and the sleep timer that pauses it all.

import type { ChoiceStore, ListenChoices } from '../app/listenChoices.ts';
import type { AudioService } from '../platform/audio.ts';
import { type Made, NextTrack } from './nextTrack.ts';
import { moved, type Queue, resolveAt, stepAfter, trackKey } from './playQueue.ts';
import type { Step } from './queue.ts';
import { SleepTimer } from './sleepTimer.ts';

export interface ContinuationHost {
  queue(): Queue | null;
  /** Plays the queue at its position, with the track made for it if there is one. */
  begin(queue: Queue): void;
  /** The track that ended, from its start. */
  replay(): void;
  /** The sleep timer's moment. */
  sleep(): void;
  /** Nothing follows the track that ended. */
  ended(): void;
  getAudioUrl(cb: (address: string) => void, sura: string, ayat?: string): void;
  rate(): number;
  /** The choices changed (the listener's, or the sleep timer that went off). */
  changed(choices: ListenChoices): void;
}

export class Continuation {
  /** How many times the repeated unit has ended so far. */
  private played = 0;
  /** Ayat numbers of the chosen range, first and last. */
  private range: [string, string] | null = null;
  private waiting: ReturnType<typeof setTimeout> | null = null;
  private readonly upcoming: NextTrack;
  private readonly timer: SleepTimer;

  constructor(
    private readonly host: ContinuationHost,
    audio: AudioService,
    private readonly store: ChoiceStore,
    now?: () => number,
  ) {
    this.upcoming = new NextTrack(audio);
    this.timer = new SleepTimer(() => this.fallAsleep(), now);
    this.timer.arm(store.get().sleep);
  }

  get choices(): ListenChoices {
    return this.store.get();
  }

  set(change: Partial<ListenChoices>): void {
    this.store.set(change);
    if (change.sleep) this.timer.arm(change.sleep);
    this.host.changed(this.store.get());
    this.prepare();
  }

  /** Sleep in `minutes`, at the end of the sura, or never. */
  sleepChoice(choice: number | 'sura' | 'off'): Partial<ListenChoices> {
    return { sleep: typeof choice === 'number' ? this.timer.inMinutes(choice) : { kind: choice } };
  }

  setRange(range: [string, string] | null): void {
    this.range = range;
    this.played = 0;
    this.prepare();
  }

  get rangeChosen(): [string, string] | null {
    return this.range;
  }

  /** A track the listener chose: its repeats count from none. */
  restart(): void {
    this.cancel();
    this.played = 0;
  }

  /** The track made ahead for the queue's position, if it is ready. */
  take(queue: Queue): Made | null {
    return this.upcoming.take(trackKey(queue, queue.index));
  }

  /** Makes the next track of the list, when the next step is one with no pause before it. */
  prepare(): void {
    const q = this.host.queue();
    if (!q) return;
    const step = this.step(q);
    if (step.kind !== 'to' || step.delayMs > 0) {
      this.upcoming.drop();
      return;
    }
    this.upcoming.prepare(
      trackKey(q, step.index),
      (done) => resolveAt(q, step.index, (cb, s, a) => this.host.getAudioUrl(cb, s, a), done),
      this.host.rate(),
    );
  }

  /** Whether the track that follows is made and follows with no pause, so that it may start early. */
  readyNext(): boolean {
    const q = this.host.queue();
    const step = q ? this.step(q) : null;
    return !!q && step?.kind === 'to' && step.delayMs === 0 && this.upcoming.has(trackKey(q, step.index));
  }

  completed(): void {
    const q = this.host.queue();
    const step = q ? this.step(q) : ({ kind: 'end' } as const);
    if (step.kind === 'end') {
      // the end of the sura it waited for has come
      if (this.store.get().sleep.kind === 'sura') this.set({ sleep: { kind: 'off' } });
      this.host.ended();
      return;
    }
    this.played = step.played;
    const go = () => {
      this.waiting = null;
      if (step.kind === 'again') this.host.replay();
      else if (q) this.host.begin(moved(q, step.index));
    };
    if (step.delayMs > 0) this.waiting = setTimeout(go, step.delayMs);
    else go();
  }

  /** A pause between repeats given up: the listener acted. */
  cancel(): void {
    if (this.waiting !== null) clearTimeout(this.waiting);
    this.waiting = null;
  }

  /** A failed track: the one made after it is not wanted. */
  dropNext(): void {
    this.upcoming.drop();
  }

  release(): void {
    this.cancel();
    this.upcoming.drop();
    this.timer.disarm();
  }

  private step(q: Queue): Step {
    return stepAfter(q, this.played, this.range, this.store.get());
  }

  private fallAsleep(): void {
    this.cancel();
    this.host.sleep();
    this.set({ sleep: { kind: 'off' } });
  }
}
