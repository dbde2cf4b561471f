// A lock shared by every tab of the app: work under one name never overlaps, in this tab or another.

/** Runs `work` once no other holder of `name` is running, and answers what it returned. */
export type ExclusiveLock = <T>(name: string, work: () => T | Promise<T>) => Promise<T>;

/** Where no lock is needed (a single tab, a test): the work runs at once. */
export const noLock: ExclusiveLock = async (_name, work) => work();
