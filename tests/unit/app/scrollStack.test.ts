/*
 * Drives a stack of scroll offsets kept in the launch store, one entry for each screen on the way
 * to the current one. advanceStack pushes a 0 for a new screen, or pops the top entry when
 * setGoingBack was called before it. recordScroll overwrites the top entry, and takeRestore hands
 * out the offset once after a pop.
 */
import { describe, expect, it } from 'vitest';
import {
  advanceStack,
  readStack,
  recordScroll,
  setGoingBack,
  takeRestore,
} from '../../../src/app/scrollStack.ts';
import { memoryStore } from '../helpers/memoryStore.ts';

describe('scroll stack', () => {
  it('A → B (scrolled) → C, back: C is popped and B gets its offset back', () => {
    const launch = memoryStore();
    advanceStack(launch); // A
    advanceStack(launch); // B
    recordScroll(launch, 640);
    advanceStack(launch); // C
    recordScroll(launch, 90);
    expect(readStack(launch)).toEqual([0, 640, 90]);
    setGoingBack(launch);
    advanceStack(launch); // B again
    expect(readStack(launch)).toEqual([0, 640]);
    expect(takeRestore(launch)).toBe(640);
    expect(launch.getItem('goingBack')).toBeNull();
    // The first call used up the pending restore, so the offset is not applied a second time.
    expect(takeRestore(launch)).toBeNull();
  });

  it('a back press that stayed on the screen makes the next screen pop instead of push', () => {
    const launch = memoryStore();
    advanceStack(launch);
    advanceStack(launch);
    setGoingBack(launch); // closed the menu only
    advanceStack(launch); // a link was tapped
    // Two screens had made [0, 0]. The flag was still set, so the third advance popped to [0]
    // instead of pushing to [0, 0, 0].
    expect(readStack(launch)).toEqual([0]);
  });

  it('leaves an empty stack empty and restores nothing; reads junk entries as 0', () => {
    const launch = memoryStore();
    setGoingBack(launch);
    advanceStack(launch);
    expect(readStack(launch)).toEqual([]);
    setGoingBack(launch);
    expect(takeRestore(launch)).toBeNull();
    // The stack is stored as comma-separated text; a negative offset is treated like a word and
    // reads as 0.
    launch.setItem('scrollTop', '10,abc,-5');
    expect(readStack(launch)).toEqual([10, 0, 0]);
  });
});
