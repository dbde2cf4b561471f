// Keeping the screen awake while audio plays or a download runs.

export interface ScreenLock {
  /** "off": the screen must not lock or dim; "on": normal locking again. Resolves with a text to log. */
  set(state: 'on' | 'off'): Promise<string>;
}
