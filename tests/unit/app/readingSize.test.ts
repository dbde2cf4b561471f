// @vitest-environment happy-dom
import { beforeEach, describe, expect, it } from 'vitest';
import { KEY } from '../../../src/app/keys.ts';
import {
  applyReadingSize,
  READING_STEP_MAX,
  READING_STEP_MIN,
  readingSizePx,
  readingSizeStep,
  setReadingSizeStep,
} from '../../../src/app/readingSize.ts';
import { useStores } from '../../../src/app/stores.ts';
import { memoryStore } from '../helpers/memoryStore.ts';

let persistent: ReturnType<typeof memoryStore>;
beforeEach(() => {
  persistent = memoryStore();
  useStores({ persistent, launch: memoryStore() });
  // The document outlives a test, so a size left on it by one case could satisfy the expectation
  // of the next.
  document.documentElement.style.removeProperty('--reading-size');
});

const rootSize = () => document.documentElement.style.getPropertyValue('--reading-size');

describe('reading text size', () => {
  // A stored value counts only when it is a whole number within the range. Anything else reads as
  // 0 rather than being cut to fit: '1.5' and '99' both give 0.
  it.each([
    [null, 0],
    ['2', 2],
    ['-2', -2],
    ['abc', 0],
    ['', 0],
    ['1.5', 0],
    ['99', 0],
    [String(READING_STEP_MIN - 1), 0],
  ])('stored %j reads as step %j', (stored, step) => {
    if (stored !== null) persistent.setItem(KEY.textSize, stored);
    expect(readingSizeStep()).toBe(step);
    applyReadingSize();
    expect(rootSize()).toBe(`${readingSizePx(step)}px`);
  });

  it('stores a step within its range and applies it at once', () => {
    expect(readingSizePx(0)).toBe(18);
    expect(setReadingSizeStep(1)).toBe(1);
    expect(persistent.getItem(KEY.textSize)).toBe('1');
    expect(rootSize()).toBe('20px');
    // The setter clamps instead and returns the step it settled on, so READING_STEP_MAX + 3 comes
    // back as READING_STEP_MAX, while an out-of-range number found in storage reads as 0.
    expect(setReadingSizeStep(READING_STEP_MAX + 3)).toBe(READING_STEP_MAX);
    expect(setReadingSizeStep(READING_STEP_MIN - 3)).toBe(READING_STEP_MIN);
    expect(rootSize()).toBe(`${readingSizePx(READING_STEP_MIN)}px`);
  });
});
