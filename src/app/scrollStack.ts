// Scroll offsets along the back history, one per screen, kept in the launch store.
import type { KeyValueStore } from '../platform/store.ts';
import { LAUNCH_KEY } from './keys.ts';

export function readStack(launch: KeyValueStore): number[] {
  const raw = launch.getItem(LAUNCH_KEY.scrollTop);
  if (!raw) return [];
  return raw.split(',').map((v) => {
    const n = Number.parseInt(v, 10);
    return Number.isFinite(n) && n >= 0 ? n : 0;
  });
}

function writeStack(launch: KeyValueStore, stack: number[]): void {
  launch.setItem(LAUNCH_KEY.scrollTop, stack.join(','));
}

/** At every screen load: pop the screen just left on a backward navigation, else push the new one. */
export function advanceStack(launch: KeyValueStore): void {
  const stack = readStack(launch);
  if (launch.getItem(LAUNCH_KEY.goingBack) !== null) stack.pop();
  else stack.push(0);
  writeStack(launch, stack);
}

export function recordScroll(launch: KeyValueStore, offset: number): void {
  const stack = readStack(launch);
  if (stack.length === 0) stack.push(0);
  stack[stack.length - 1] = Math.max(0, Math.round(offset));
  writeStack(launch, stack);
}

/** A backward navigation is pending: until it is restored, the last entry keeps the offset to restore. */
export function isGoingBack(launch: KeyValueStore): boolean {
  return launch.getItem(LAUNCH_KEY.goingBack) !== null;
}

export function setGoingBack(launch: KeyValueStore): void {
  launch.setItem(LAUNCH_KEY.goingBack, '1');
}

/** The offset to restore after a backward navigation, or null; clears the going-back flag. */
export function takeRestore(launch: KeyValueStore): number | null {
  if (launch.getItem(LAUNCH_KEY.goingBack) === null) return null;
  launch.removeItem(LAUNCH_KEY.goingBack);
  const stack = readStack(launch);
  return stack.length > 0 ? (stack[stack.length - 1] ?? 0) : null;
}
