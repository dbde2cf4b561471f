// How much the app may keep on the phone, whether the system may clear it, and values the tabs share.

export interface StorageSpace {
  /** Bytes used by the app and bytes it may use in all. */
  usage: number;
  quota: number;
}

export interface StorageService {
  /** Asks that the app's files are not cleared under storage pressure; true when granted. */
  persist(): Promise<boolean>;
  /** Null where the platform cannot tell. */
  estimate(): Promise<StorageSpace | null>;
}

/**
 * Values every tab of the app changes, each change one transaction that no other tab's change overlaps, so
 * a change is worked out on the value as it is, never on a copy another tab has since changed.
 */
export interface SharedRecords {
  /** The value under `key` now; undefined when there is none. */
  read(key: string): Promise<unknown>;
  /**
   * Runs `change` on the value under `key` inside one transaction: what it does synchronously happens
   * before any other tab's change starts. It returns the value to store, or undefined to keep the one there.
   * Resolves once the change is committed; rejects, storing nothing, when it is not.
   */
  update(key: string, change: (current: unknown) => unknown): Promise<void>;
  /** Tells the other tabs that `key` changed. */
  announce(key: string): void;
  /** Hears the other tabs' announcements; returns the function that stops them. */
  onAnnounce(listener: (key: string) => void): () => void;
  close(): void;
}

/**
 * Opens the records named `name`, filled with `seed()` when they are made (the first run); rejects where the
 * platform has none or they cannot be opened.
 */
export type OpenSharedRecords = (name: string, seed: () => Record<string, unknown>) => Promise<SharedRecords>;
