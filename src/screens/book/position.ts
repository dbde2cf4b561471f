// The reading position of the book: a vertical offset in layout pixels, kept across visits and launches.

/** An offset the area can show: one beyond the end (stored on a taller screen) lands at the end. */
export function reachableOffset(offset: number, scrollHeight: number, clientHeight: number): number {
  const end = Math.max(0, scrollHeight - clientHeight);
  if (!Number.isFinite(offset) || offset < 0) return 0;
  return Math.min(offset, end);
}
