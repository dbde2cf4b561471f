// Short notices at the bottom of the screen.

export interface ToastOptions {
  /** How long it stays, in ms; the platform's long duration when omitted. */
  durationMs?: number;
  /** Runs when the user touches the toast. */
  onTap?: () => void;
  /** What the action just produced: the toast is placed where it does not cover it. */
  clearOf?: Element;
}

export type ShowToast = (message: string, options?: ToastOptions) => void;
