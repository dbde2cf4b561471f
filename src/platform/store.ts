// Key-value text stores: the persistent one survives restarts, the launch one lives for one launch.

export interface KeyValueStore {
  /** The stored text, or null when the key was never written or cannot be read. */
  getItem(key: string): string | null;
  setItem(key: string, value: string): void;
  removeItem(key: string): void;
  /**
   * Calls back when another tab of the app changed a key of this store (null key: cleared).
   * Returns a function that stops the notifications.
   */
  onExternalChange(listener: (key: string | null) => void): () => void;
}
