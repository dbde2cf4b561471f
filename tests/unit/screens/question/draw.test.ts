/*
 * Checks the random choice of a key and the bookkeeping of overlapping presses. The generator is
 * passed in as a function, so the range can be walked exactly instead of sampled.
 */
import { describe, expect, it } from 'vitest';
import { drawAyatKey, Presses } from '../../../../src/screens/question/draw.ts';

describe('the draw', () => {
  it('maps the whole range of the generator onto every key 1..6236 and nothing else', () => {
    const seen = new Set<number>();
    // Feeds the midpoint of 6236 equal slices of 0..1: k = 0 must give key 1 and k = 6235 key
    // 6236. Midpoints keep a rounding error from slipping into the next slice.
    for (let k = 0; k < 6236; k++) seen.add(drawAyatKey(() => (k + 0.5) / 6236));
    expect(seen.size).toBe(6236);
    expect(Math.min(...seen)).toBe(1);
    expect(Math.max(...seen)).toBe(6236);
    expect(drawAyatKey(() => 0)).toBe(1);
    expect(drawAyatKey(() => 1 - Number.EPSILON)).toBe(6236);
  });

  it('draws from Math.random by default, always within the keys', () => {
    for (let i = 0; i < 1000; i++) {
      const n = drawAyatKey();
      expect(Number.isInteger(n) && n >= 1 && n <= 6236).toBe(true);
    }
  });
});

describe('overlapping presses', () => {
  it.each([
    ['one press answered', ['press', 'ok'], [true]],
    ['two presses: the spinner waits for the second answer', ['press', 'press', 'ok', 'ok'], [false, true]],
    ['a failure stops it too', ['press', 'fail'], [true]],
    ['a later answer after a failure lets it go', ['press', 'press', 'fail', 'ok'], [false, true]],
    ['the last press failing lets it go', ['press', 'press', 'ok', 'fail'], [false, true]],
  ])('%s', (_, steps, expected) => {
    const p = new Presses();
    const out: boolean[] = [];
    for (const s of steps) {
      // A good and a failed answer both end in settle(), which returns true once no press is
      // outstanding: two presses give false, then true.
      if (s === 'press') p.press();
      else out.push(p.settle());
    }
    expect(out).toEqual(expected);
  });
});
