// The reading position of the book: a vertical offset in layout pixels, kept across visits and launches.
import { KEY } from '../../app/keys.ts';
import { storedInteger } from '../../app/state.ts';
import { stores } from '../../app/stores.ts';

/** The stored offset; absent or corrupt reads as the top. */
export function storedBookPosition(): number {
  return Math.max(0, storedInteger(KEY.book1Position, 0));
}

export function storeBookPosition(offset: number): void {
  stores().persistent.setItem(KEY.book1Position, String(Math.max(0, Math.round(offset))));
}

/** An offset the area can show: one beyond the end (stored on a taller screen) lands at the end. */
export function reachableOffset(offset: number, scrollHeight: number, clientHeight: number): number {
  const end = Math.max(0, scrollHeight - clientHeight);
  if (!Number.isFinite(offset) || offset < 0) return 0;
  return Math.min(offset, end);
}
