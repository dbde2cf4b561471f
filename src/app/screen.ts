// The contract between the frame and a screen module (see src/screens/README.md).
import type { ScreenName } from '../addresses.ts';
import type { DBHelper } from '../data/dbHelper.ts';
import type { TranslationCode } from '../data/translation.ts';

export type { ScreenName };

/** What an address naming no screen shows: a notice with a way home. */
export const NOT_FOUND = 'notfound';
/** A screen of the app, or the notice for an address that names none. */
export type Shown = ScreenName | typeof NOT_FOUND;

export type FooterEntry = 'section' | 'bookmarks' | 'search' | 'question';

export interface FrameOptions {
  /** The home screen has no footer. */
  footer: boolean;
  /** Section screens store the section link; all others restore it. */
  section?: boolean;
  active?: FooterEntry;
  /** Codes of the title's popup list; the title shows the current code's element when listed. */
  translations?: readonly TranslationCode[];
  /** Labels replacing the translator's name in the title and its list. */
  translationLabels?: Partial<Record<TranslationCode, string>>;
  /** A fixed title. */
  title?: string;
}

export interface ScreenContext {
  readonly name: Shown;
  /** The screen address, for example "sura?sid=2&aid=255". */
  readonly address: string;
  /** Raw query parameter: text, '' when empty, undefined when missing. */
  param(name: string): string | undefined;
  /** The screen's own content area inside the frame. */
  readonly body: HTMLElement;
  /** Room in the title bar for the screen's own title elements. */
  readonly titleSlot: HTMLElement;
  readonly db: DBHelper;
  /** Aborted when the screen is left. */
  readonly signal: AbortSignal;
  onLeave(fn: () => void): void;
  /** A back step of the screen's own (closing its player); returns true when it handled the press. */
  onBack(handler: () => boolean): void;
  navigate(address: string): void;
  /** An in-screen back link: sets the going-back flag and goes back. */
  back(): void;
  /**
   * An in-screen back link that never leaves the app: with no earlier screen of ours in the history, the
   * current entry is replaced by `fallback` instead.
   */
  backOr(fallback: string): void;
  reload(): void;
  restoreScrollTop(): void;
  /** Records this screen's current address as the last view. */
  recordLastView(): void;
  /** A new history entry of this same screen, made without leaving it (the search form's submit). */
  pushAddress(address: string): void;
  /**
   * A hash change to another address of this screen (a back or forward step between the entries it
   * pushed): a handler that returns true keeps the screen instead of mounting it afresh.
   */
  onAddressChange(handler: (address: string) => boolean): void;
}

export interface ScreenDefinition {
  frame: FrameOptions;
  /** Runs when the phone reports ready, after the frame is built; a screen may await its queries in it. */
  start(ctx: ScreenContext): void | Promise<void>;
}
