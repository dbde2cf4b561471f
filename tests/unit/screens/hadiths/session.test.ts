/*
 * Drives a HadithsSession against in-memory fakes and checks the order of what it does. The
 * harness writes view calls, position writes, alerts and the last-view record into one shared list
 * of strings, so a single comparison covers both content and sequence. The bookmark set, the list
 * position and the left flag live in closures that a test can change while the session runs. A
 * test calls start first, then fires the layout callback, a tap or an outside change by hand and
 * looks at what was added to the list.
 */
import { describe, expect, it } from 'vitest';
import type { HadithRow } from '../../../../src/data/rows.ts';
import { type HadithsDeps, HadithsSession } from '../../../../src/screens/hadiths/session.ts';

const row = (id: number): HadithRow => ({
  id,
  title: `Тестовый хадис ${id}`,
  intro: '',
  hadith_text: '',
  sign: '',
  intro2: null,
  hadith_text2: null,
  sign2: null,
});
const rows = (n: number) => Array.from({ length: n }, (_, i) => row(i + 1));

/** The session with fakes of the view, the bookmark store and the list position. */
function harness(answer: Promise<HadithRow[]>, stored = 1, marked: number[] = []) {
  const calls: string[] = [];
  const store = new Set(marked);
  let position = stored;
  // Null means nobody is subscribed. The session's listener is kept here until its unsubscribe
  // function sets this back to null, which makes a later changeElsewhere a no-op.
  let elsewhere: (() => void) | null = null;
  let layout: (() => void) | null = null;
  let left = false;
  // Resolves to the state after the toggle, not to whether something changed: tapping an unmarked
  // hadith adds it and answers true, tapping it again removes it and answers false.
  let answerToggle: (hid: number) => Promise<boolean> = async (hid) => {
    if (store.has(hid)) store.delete(hid);
    else store.add(hid);
    return store.has(hid);
  };
  const deps: HadithsDeps = {
    view: {
      showList: (shown) =>
        calls.push(`list ${shown.map((s) => `${s.row.id}${s.bookmarked ? '*' : ''}`).join(',')}`),
      showNotInstalled: () => calls.push('not installed'),
      showFailure: (e) => calls.push(`notice ${String(e)}`),
      setBookmarked: (hid, on) => calls.push(`cell ${hid} ${on}`),
      scrollToElement: (i) => calls.push(`scroll ${i}`),
    },
    hadiths: () => answer,
    bookmarks: {
      exists: (hid) => store.has(hid),
      toggle: (hid) => answerToggle(hid),
      onChangedElsewhere: (listener) => {
        elsewhere = listener;
        return () => {
          elsewhere = null;
        };
      },
    },
    listPosition: () => position,
    setListPosition: (p) => {
      position = p;
      calls.push(`position ${p}`);
    },
    recordLastView: () => calls.push('last view'),
    fail: (e) => calls.push(`alert ${String(e)}`),
    // Layout never happens by itself here. The callback is held until the test calls layOut, which
    // lets a test look at the state between drawing and scrolling.
    afterLayout: (then) => {
      layout = then;
    },
    left: () => left,
  };
  return {
    session: new HadithsSession(deps),
    calls,
    store,
    position: () => position,
    layOut: () => layout?.(),
    changeElsewhere: () => elsewhere?.(),
    leave: () => {
      left = true;
    },
    toggleWith: (f: (hid: number) => Promise<boolean>) => {
      answerToggle = f;
    },
  };
}

describe('hadith list session', () => {
  it('lists every row with its bookmark and records the last view before the answer', async () => {
    const h = harness(Promise.resolve(rows(3)), 1, [2]);
    // Not awaited yet, so the next check sees only what start does synchronously, before the
    // query's answer can be handled.
    const started = h.session.start();
    expect(h.calls).toEqual(['last view']);
    await started;
    expect(h.calls).toEqual(['last view', 'list 1,2*,3']);
  });

  it.each([
    // the stored hadith number → the element counted over both headers and the rows
    [1, 50, 'scroll 0'],
    [5, 50, 'scroll 5'],
    [41, 50, 'scroll 41'],
    [42, 50, 'scroll 43'],
    [50, 50, 'scroll 51'],
    [99, 50, null],
    [20, 10, null],
  ])('after hadith %i of %i the list comes up at the right element, once', async (stored, n, scroll) => {
    // Headers take up elements too. One stands at element 0, so hadith 41 is element 41; the
    // second stands at 42, which pushes hadith 42 to 43 and hadith 50 to 51. Hadith 1 goes to 0,
    // so that the top header shows. A number beyond the rows, such as 99 of 50, scrolls nowhere
    // but still resets the position.
    const h = harness(Promise.resolve(rows(n)), stored);
    await h.session.start();
    // nothing moves before the list is laid out
    expect(h.position()).toBe(stored);
    h.layOut();
    // The first two entries are the last view and the list itself, so the slice leaves what
    // happened after layout.
    expect(h.calls.slice(2)).toEqual(scroll === null ? ['position 1'] : [scroll, 'position 1']);
    expect(h.position()).toBe(1);
  });

  it('an empty collection says it is not installed and forgets the position', async () => {
    const h = harness(Promise.resolve([]), 7);
    await h.session.start();
    expect(h.calls).toEqual(['last view', 'not installed', 'position 1']);
  });

  it('a failed query is shown and leaves the position for the next visit', async () => {
    const h = harness(Promise.reject(new Error('no such table: hadiths')), 7);
    await h.session.start();
    // Firing layout even after a failure shows that no scroll or position reset is waiting there.
    h.layOut();
    expect(h.calls).toEqual([
      'last view',
      'alert Error: no such table: hadiths',
      'notice Error: no such table: hadiths',
    ]);
    expect(h.position()).toBe(7);
  });

  it('a number tap shows the store’s answer; a screen left meanwhile draws nothing', async () => {
    const h = harness(Promise.resolve(rows(3)));
    await h.session.start();
    await h.session.tapNumber(2);
    expect(h.calls.at(-1)).toBe('cell 2 true');
    // the reader answered «Отмена»: still bookmarked
    h.toggleWith(async () => true);
    await h.session.tapNumber(2);
    expect(h.calls.at(-1)).toBe('cell 2 true');
    const before = h.calls.length;
    h.leave();
    await h.session.tapNumber(3);
    expect(h.calls.length).toBe(before);
  });

  it('a change in another tab redraws every cell from the store, until the screen is left', async () => {
    const h = harness(Promise.resolve(rows(2)));
    await h.session.start();
    // Written straight into the set, past toggle, as another tab would do it, so the session
    // learns of it only through the listener.
    h.store.add(1);
    h.changeElsewhere();
    expect(h.calls.slice(-2)).toEqual(['cell 1 true', 'cell 2 false']);
    h.session.stop();
    const before = h.calls.length;
    h.changeElsewhere();
    expect(h.calls.length).toBe(before);
  });
});
