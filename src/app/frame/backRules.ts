// What a press of the back button does, tried in order until one applies.
export type BackStep = 'close-menu' | 'screen' | 'exit' | 'back';

export interface BackState {
  menuOpen: boolean;
  /** The screen's own step applied (closing its player). */
  screenHandled: () => boolean;
  onHome: boolean;
  /** There is an earlier screen of the app to go back to. */
  hasHistory: boolean;
}

export function backStep(s: BackState): BackStep {
  if (s.menuOpen) return 'close-menu';
  if (s.screenHandled()) return 'screen';
  if (s.onHome || !s.hasHistory) return 'exit';
  return 'back';
}
