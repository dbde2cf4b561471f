// Where the list opens after a hadith was read: its elements are the two section headers and the rows.

/** Rows before the second section header. */
export const FIRST_SECTION_ROWS = 40;

/**
 * The index, counted from 0 over headers and rows, of the element to bring up for the stored hadith
 * position p (hadith n is the n-th row), or null when there is none to scroll to.
 */
export function elementForPosition(p: number, elementCount: number): number | null {
  let index: number;
  if (p === 1) index = 0;
  else if (p >= 2 && p <= FIRST_SECTION_ROWS + 1) index = p;
  else if (p > FIRST_SECTION_ROWS + 1) index = p + 1;
  else return null;
  return Number.isInteger(index) && index < elementCount ? index : null;
}

/** How many elements a list of `rows` rows has: the rows and the headers before the 1st and the 41st. */
export const elementCount = (rows: number): number =>
  rows + (rows > 0 ? 1 : 0) + (rows > FIRST_SECTION_ROWS ? 1 : 0);
