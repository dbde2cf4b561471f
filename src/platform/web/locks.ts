// The Web Locks API, which every tab of one origin shares; without it (an old web view) the work runs at once.
import { type ExclusiveLock, noLock } from '../locks.ts';

const locks = (): LockManager | null =>
  typeof navigator !== 'undefined' && navigator.locks ? navigator.locks : null;

export const webLock: ExclusiveLock = <T>(name: string, work: () => T | Promise<T>): Promise<T> => {
  const manager = locks();
  return manager
    ? (manager.request(name, { mode: 'exclusive' }, async () => await work()) as Promise<T>)
    : noLock(name, work);
};

export interface HeldLock {
  /** Settles once the lock is held (at once where there are no locks). */
  granted: Promise<void>;
  /** Lets the lock go; before it was granted, it goes as soon as it is. */
  release(): void;
}

/** Takes the lock `name` and keeps it until `release`, across awaits that a callback could not span. */
export function holdLock(name: string): HeldLock {
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  const manager = locks();
  const granted = new Promise<void>((ok) => {
    if (!manager) return ok();
    // a refused request (an opaque origin) leaves the work unguarded rather than stopped
    manager
      .request(name, { mode: 'exclusive' }, () => {
        ok();
        return held;
      })
      .catch(() => ok());
  });
  return { granted, release };
}

/** Runs `work` holding `name` when no tab holds it now; answers false at once, without running it, otherwise. */
export async function ifUnlocked(name: string, work: () => Promise<void>): Promise<boolean> {
  const manager = locks();
  if (!manager) {
    await work();
    return true;
  }
  return (await manager.request(name, { mode: 'exclusive', ifAvailable: true }, async (lock) => {
    if (!lock) return false;
    await work();
    return true;
  })) as boolean;
}
