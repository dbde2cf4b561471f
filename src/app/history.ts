// Browser history as the app's back stack: each entry carries its depth, so a hash change can tell
// a backward step from a forward one.

let depth = 0;

export function initHistory(): void {
  const st = history.state as { depth?: unknown } | null;
  if (st && typeof st.depth === 'number') depth = st.depth;
  else history.replaceState({ depth }, '');
}

/** The entry just reached was made by the app before (it carries its depth): a step through the history. */
export function isKnownEntry(): boolean {
  const st = history.state as { depth?: unknown } | null;
  return st !== null && typeof st === 'object' && typeof st.depth === 'number';
}

/** Classifies the entry just reached and records its depth. */
export function arrive(): 'back' | 'forward' | 'same' {
  const st = history.state as { depth?: unknown } | null;
  if (st && typeof st.depth === 'number') {
    const d = st.depth;
    const kind = d < depth ? 'back' : d > depth ? 'forward' : 'same';
    depth = d;
    return kind;
  }
  depth += 1;
  history.replaceState({ depth }, '');
  return 'forward';
}

/** Puts back the entry a browser back step left, when the press was used for something else. */
export function undoBack(address: string): void {
  depth += 1;
  history.pushState({ depth }, '', `#${address}`);
}

export function canGoBack(): boolean {
  return depth > 0;
}

/** A new entry of the current screen, made without a hash change event. */
export function pushEntry(address: string): void {
  depth += 1;
  history.pushState({ depth }, '', `#${address}`);
}
