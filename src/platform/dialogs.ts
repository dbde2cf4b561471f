// Modal dialogs: a title, a message and buttons; the answer is the index of the button pressed.

export interface Dialogs {
  alert(message: string, title: string, button?: string): Promise<void>;
  /** Resolves with the 0-based index of the button; Escape answers with the last button. */
  confirm(message: string, title: string, buttons: string[]): Promise<number>;
}
