// The ayat range of the sura screen, kept for the launch: read back for its own sura only, a damaged value as none.
import { beforeEach, describe, expect, it } from 'vitest';
import { listenRangeStored, setListenRange } from '../../../src/app/launchState.ts';
import { useStores } from '../../../src/app/stores.ts';
import { memoryStore } from '../helpers/memoryStore.ts';

/**
 * Held outside the hook so that the cases can look at the raw entry and plant damaged ones in the
 * same store the code under test reads.
 */
let launch: ReturnType<typeof memoryStore>;
beforeEach(() => {
  launch = memoryStore();
  useStores({ persistent: memoryStore(), launch });
});

describe('the stored ayat range', () => {
  it('reads back for its sura, none for another sura, and is forgotten with null', () => {
    expect(listenRangeStored('2')).toBeNull();
    setListenRange('2', ['3', '5']);
    expect(launch.data.get('audiorange')).toBe('2:3-5');
    expect(listenRangeStored('2')).toEqual(['3', '5']);
    expect(listenRangeStored('3')).toBeNull();
    // The sura is compared whole: "22" begins with the stored "2" and still gets no range.
    expect(listenRangeStored('22')).toBeNull();
    setListenRange('2', null);
    expect(launch.data.has('audiorange')).toBe(false);
    expect(listenRangeStored('2')).toBeNull();
  });

  // Near misses of "2:3-5", all read for sura 2, so a refusal comes from the form of the value and
  // not from a different sura. One extra character before or after is enough.
  it.each(['', '2', '2:3', '2:3-', ':3-5', '2:a-5', '2:3-5x', ' 2:3-5', '2:3-5:7', '2:1234-5', '{"s":2}'])(
    'a damaged value %j reads as no range',
    (stored) => {
      launch.setItem('audiorange', stored);
      expect(listenRangeStored('2')).toBeNull();
    },
  );
});
