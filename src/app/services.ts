// The platform services the frame and the screens use; the web ones at start, fakes in unit tests.

import type { AudioService } from '../platform/audio.ts';
import type { CompassService } from '../platform/compass.ts';
import type { Device, HardwareButtons } from '../platform/device.ts';
import type { Dialogs } from '../platform/dialogs.ts';
import type { Downloader } from '../platform/downloader.ts';
import type { FileSystem } from '../platform/files.ts';
import type { HttpJson } from '../platform/http.ts';
import type { LocationService } from '../platform/location.ts';
import type { ExclusiveLock } from '../platform/locks.ts';
import type { NowPlaying } from '../platform/nowPlaying.ts';
import type { Push } from '../platform/push.ts';
import type { ScreenLock } from '../platform/screenLock.ts';
import type { Share } from '../platform/share.ts';
import type { StorageService } from '../platform/storage.ts';
import type { ShowToast } from '../platform/toast.ts';

export interface Services {
  dialogs: Dialogs;
  toast: ShowToast;
  share: Share;
  device: Device;
  buttons: HardwareButtons;
  /** The precise position and its permission (the qibla screen). */
  location: LocationService;
  /** Orientation readings and the screen's turn (the qibla screen). */
  compass: CompassService;
  /** The audio library: files, downloads, playback, the lock screen, keeping the screen awake. */
  files: FileSystem;
  downloader: Downloader;
  audio: AudioService;
  nowPlaying: NowPlaying;
  screenLock: ScreenLock;
  storage: StorageService;
  /** JSON from the maker's website (the news screens). */
  http: HttpJson;
  /** A lock every tab of the app shares (the bookmark lists' read-change-write). */
  lock: ExclusiveLock;
  /** Absent where the build configures no push service. */
  push: Push | null;
}

let current: Services | null = null;

export function useServices(s: Services): void {
  current = s;
}

export function services(): Services {
  if (!current) throw new Error('services are not set up');
  return current;
}

export const isiOS = () => services().device.platformName().toLowerCase().includes('ios');
