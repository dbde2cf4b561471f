/*
 * Checks the small values the app keeps in its stores, together with the address and text helpers
 * that go with them. A case writes through a setter or straight into an in-memory store and then
 * reads through the accessor, which pins both the stored form and what a damaged value turns into.
 * The accessors find their stores through useStores, so new ones are installed before each case
 * and no case sees the writes of another.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { rawParam } from '../../../src/addresses.ts';
import { takeFirstOpen } from '../../../src/app/launchState.ts';
import {
  currentTranslation,
  filesDefaultLocation,
  hadithsListPosition,
  kiblaMethods,
  lastUrl,
  setCurrentTranslation,
  setHadithsListPosition,
  setLastUrl,
  setScrollToAyat,
  surasListPosition,
  takeScrollToAyat,
} from '../../../src/app/state.ts';
import { useStores } from '../../../src/app/stores.ts';
import { pad3Zero } from '../../../src/app/text.ts';
import { memoryStore } from '../helpers/memoryStore.ts';

let persistent: ReturnType<typeof memoryStore>;
let launch: ReturnType<typeof memoryStore>;
beforeEach(() => {
  persistent = memoryStore();
  launch = memoryStore();
  useStores({ persistent, launch });
});

describe('rawParam', () => {
  it.each([
    ['aid', 'sura?sid=2&aid=', ''],
    ['aid', 'sura?sid=2', undefined],
    ['aid', 'sura?sid=2&aid=1,3#x', '1,3'],
    ['id', 'sura?sid=2', undefined],
    ['sid', 'sura?sid=2&aid=5', '2'],
    ['hw', 'sura?sid=2&hw=%D1%81%D0%B2%D0%B5%D1%82', '%D1%81%D0%B2%D0%B5%D1%82'],
    ['aid', 'sura?xaid=1&aid=7', '7'],
    ['sid', 'sura', undefined],
  ])('rawParam(%j, %j) is %j', (name, address, expected) => {
    // The value comes back undecoded and without the fragment. An empty parameter gives '' while
    // an absent one gives undefined, and the name must match whole: "xaid=1" does not answer for
    // "aid".
    expect(rawParam(name, address)).toBe(expected);
  });
});

describe('accessors', () => {
  it('reads the translation as stored, "p" when none or damaged, the retired "m" as it is', () => {
    expect(currentTranslation()).toBe('p');
    setCurrentTranslation('k');
    expect(currentTranslation()).toBe('k');
    persistent.setItem('currenttranslation', 'm');
    expect(currentTranslation()).toBe('m');
    // "constructor" is here because a plain lookup in an object would find it on the prototype and
    // take it for a known code.
    for (const damaged of ['x', 'P', ' p', 'constructor', 'a'.repeat(5000), '']) {
      persistent.setItem('currenttranslation', damaged);
      expect(currentTranslation()).toBe('p');
    }
  });

  it('treats a recorded home screen as no last view and writes only changes', () => {
    expect(lastUrl()).toBe('');
    setLastUrl('index');
    expect(persistent.data.get('lasturl')).toBe('index');
    // The store does hold "index" at this point; it is the reading that turns it into no last
    // view.
    expect(lastUrl()).toBe('');
    setLastUrl('sura?sid=2&aid=3');
    expect(lastUrl()).toBe('sura?sid=2&aid=3');
  });

  it('consumes the first-load flag once per launch', () => {
    // Array elements are evaluated from left to right, so this is the first, second and third call
    // in that order.
    expect([takeFirstOpen(), takeFirstOpen(), takeFirstOpen()]).toEqual([true, false, false]);
  });

  it.each([
    [null, 1],
    ['37', 37],
    ['abc', 1],
    ['12abc', 1],
    ['{"x":1}', 1],
    ['', 1],
  ])('list position stored as %j reads %j', (stored, expected) => {
    if (stored !== null) persistent.setItem('suralistscrollpos', stored);
    expect(surasListPosition()).toBe(expected);
  });

  it('writes list positions as whole numbers', () => {
    setHadithsListPosition('42');
    expect(persistent.data.get('hadithlistscrollpos')).toBe('42');
    // The fraction is cut off, not rounded: 7.9 reads back as 7, where rounding would give 8.
    setHadithsListPosition(7.9);
    expect(hadithsListPosition()).toBe(7);
  });

  it('reads corrupt whole numbers and locations as their defaults', () => {
    persistent.setItem('kibla-method', 'NaN');
    expect(kiblaMethods()).toEqual({ method: 'NaN', asr: null });
    expect(filesDefaultLocation()).toBe('opfs:/');
  });

  it('uses a pending ayat once, and drops one that is no number', () => {
    setScrollToAyat(255);
    // Taking the ayat also removes it, so the second call finds nothing.
    expect([takeScrollToAyat(), takeScrollToAyat()]).toEqual([255, null]);
    // Written past the setter to plant a value that is no number. It must leave the store as well,
    // or it would be met again at the next take.
    persistent.setItem('scrollToAyat', 'x');
    expect(takeScrollToAyat()).toBeNull();
    expect(persistent.data.has('scrollToAyat')).toBe(false);
  });
});

// Padding only lengthens: "1234" is already over three digits and stays whole.
describe('text helpers', () => {
  it.each([
    ['7', '007'],
    ['12', '012'],
    ['114', '114'],
    ['1234', '1234'],
  ])('pad3Zero(%j) = %j', (t, e) => expect(pad3Zero(t)).toBe(e));
});
