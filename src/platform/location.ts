// The precise position: its runtime permission and a watch of fixes.

export interface PositionFix {
  lat: number;
  lng: number;
  /** Radius of uncertainty in metres. */
  accuracy: number;
}

export interface PositionFailure {
  /** 1 permission denied, 2 position unavailable, 3 timeout. */
  code: number;
  message: string;
}

export const POSITION_TIMEOUT = 3;

export interface WatchOptions {
  highAccuracy: boolean;
  /** Longest wait for each fix, in ms. */
  timeoutMs: number;
  /** Oldest cached fix accepted, in ms; 0 accepts none. */
  maximumAgeMs: number;
}

/** A failure of the permission machinery itself, reported with its name and message. */
export interface PermissionFailure {
  name: string;
  message: string;
}

export interface LocationService {
  /** True when the position may be read now. Rejects with a PermissionFailure when the check fails. */
  hasPermission(): Promise<boolean>;
  /** Asks the user; true when granted. Rejects with a PermissionFailure when the request fails. */
  requestPermission(): Promise<boolean>;
  /** Reports every fix and every failure until the returned function is called. */
  watchPosition(
    options: WatchOptions,
    onFix: (fix: PositionFix) => void,
    onError: (failure: PositionFailure) => void,
  ): () => void;
}
