/*
 * Pins the easing curve and the position computed from it: 1 - (1 - t)^5 of the way during the
 * glide, held at the two ends outside it, for scrolling in either direction.
 */
import { describe, expect, it } from 'vitest';
import { easeOutQuint, glidePosition, QUICK_SCROLL_MS } from '../../../../src/screens/sura/scroll.ts';

describe('quick-ayat glide', () => {
  it.each([
    [0, 0],
    [0.5, 1 - 0.5 ** 5],
    [0.2, 1 - 0.8 ** 5],
    [1, 1],
    // outside the glide the position stays at its ends
    [-1, 0],
    [2, 1],
  ])('at time fraction %d covers %d of the way', (t, fraction) => {
    expect(easeOutQuint(t)).toBeCloseTo(fraction, 12);
  });

  it('starts at the start, ends at the target after 500 ms and is already most of the way at a fifth', () => {
    expect(QUICK_SCROLL_MS).toBe(500);
    expect(glidePosition(100, 1100, 0)).toBe(100);
    expect(glidePosition(100, 1100, 500)).toBe(1100);
    expect(glidePosition(100, 1100, 800)).toBe(1100);
    // 100 of 500 ms is the fraction 0.2, so 1 - 0.8^5 = 0.67232 of the distance is covered: 100 +
    // 672.32 = 772.32.
    expect(glidePosition(100, 1100, 100)).toBeCloseTo(100 + 1000 * (1 - 0.8 ** 5), 9);
    expect(glidePosition(1100, 100, 250)).toBeCloseTo(1100 - 1000 * (1 - 0.5 ** 5), 9);
  });
});
