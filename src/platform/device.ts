// What the phone offers the frame: its name, ending the app, the status bar, links outside, buttons.

export interface Device {
  /** The platform name as the phone reports it, for example "browser", "android", "ios". */
  platformName(): string;
  /** Ends the app (the browser closes the tab where it is allowed to). */
  exitApp(): void;
  /** Lays the status bar over the screen; nothing to do in a browser. */
  overlayStatusBar(): void;
  /** Opens an address in the system browser, outside the app. */
  openExternal(url: string): void;
  /** Calls back when the screen turns between portrait and landscape; returns an unsubscribe function. */
  onOrientationChange(listener: () => void): () => void;
}

export type HardwareButton = 'back' | 'menu' | 'search';

export interface HardwareButtons {
  /** Registers the one handler of a button; a later call replaces it. */
  on(button: HardwareButton, handler: () => void): void;
  clear(): void;
}
