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
  /** True once the lock is held (at once where there are no locks); false when it was taken elsewhere. */
  granted: Promise<boolean>;
  /** Lets the lock go; before it was granted, it goes as soon as it is. */
  release(): void;
}

/**
 * Takes the lock `name` and keeps it until `release`, across awaits that a callback could not span. With
 * `ifAvailable`, a lock another holder has now is not waited for.
 */
export function holdLock(name: string, ifAvailable = false): HeldLock {
  let release = () => {};
  const held = new Promise<void>((done) => {
    release = done;
  });
  const manager = locks();
  const granted = new Promise<boolean>((ok) => {
    if (!manager) return ok(true);
    // a refused request (an opaque origin) leaves the work unguarded rather than stopped
    manager
      .request(name, { mode: 'exclusive', ifAvailable }, (lock) => {
        ok(lock !== null);
        return lock === null ? undefined : held;
      })
      .catch(() => ok(true));
  });
  return { granted, release };
}

/** Whether some holder, in this tab or another, has the lock `name` now. */
export async function lockHeld(name: string): Promise<boolean> {
  const manager = locks();
  if (!manager) return false;
  const state = await manager.query();
  return (state.held ?? []).some((l) => l.name === name);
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
