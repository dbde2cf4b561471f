// The Web Locks API, which every tab of one origin shares; without it (an old web view) the work runs at once.
import { type ExclusiveLock, noLock } from '../locks.ts';

export const webLock: ExclusiveLock = <T>(name: string, work: () => T | Promise<T>): Promise<T> =>
  typeof navigator !== 'undefined' && navigator.locks
    ? (navigator.locks.request(name, { mode: 'exclusive' }, async () => await work()) as Promise<T>)
    : noLock(name, work);
