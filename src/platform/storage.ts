// How much the app may keep on the phone, and whether the system may clear it.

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
