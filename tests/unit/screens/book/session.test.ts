/*
 * Checks the order in which a book is fetched, shown and scrolled to the stored place, and what
 * happens when loading fails or the screen is left early. The fakes append to one list of calls,
 * so a single comparison covers both the steps and their order. The harness owns the stored
 * offset, which changes only when the session calls setPosition.
 */
import { describe, expect, it } from 'vitest';
import { type BookDeps, BookSession } from '../../../../src/screens/book/session.ts';

/** The session with fakes of the view, the book's file and the stored offset. */
function harness(
  book: () => Promise<readonly Node[]>,
  stored: number,
  extent = { scrollHeight: 5000, clientHeight: 600 },
) {
  const calls: string[] = [];
  const logged: string[] = [];
  let offset = stored;
  // Stays null until the session subscribes, so scroll() does nothing before that.
  let scrolled: ((offset: number) => void) | null = null;
  let left = false;
  let fonts: Promise<void> = Promise.resolve();
  const deps: BookDeps = {
    view: {
      showBook: async (content) => {
        calls.push(`book ${content.length}`);
        // The call is recorded before this wait, so a test can hold the session between showing
        // the book and scrolling.
        await fonts;
      },
      showFailure: () => calls.push('failed'),
      hideLoading: () => calls.push('no spinner'),
      onScroll: (listener) => {
        scrolled = listener;
        calls.push('follows scrolling');
      },
      // With the default sizes the furthest scroll is 5000 - 600 = 4400, which is where a stored
      // 99,999 must end up; -5 is raised to 0.
      extent: () => extent,
      scrollTo: (top) => calls.push(`scroll ${top}`),
      ready: () => calls.push('ready'),
    },
    fetchBook: book,
    position: () => offset,
    setPosition: (o) => {
      offset = o;
    },
    recordLastView: () => calls.push('last view'),
    left: () => left,
    log: (line) => logged.push(line),
  };
  return {
    session: new BookSession(deps),
    calls,
    logged,
    offset: () => offset,
    scroll: (o: number) => scrolled?.(o),
    leave: () => {
      left = true;
    },
    fontsWait: (p: Promise<void>) => {
      fonts = p;
    },
  };
}

/**
 * The fake view reads only the length, so empty objects do and no DOM is needed.
 */
const nodes = (n: number) => Array.from({ length: n }, () => ({}) as Node);

describe('book session', () => {
  it.each([
    ['the top at a first visit', 0, 'scroll 0'],
    ['the stored offset', 1234, 'scroll 1234'],
    ['the end for an offset stored on a taller screen', 99_999, 'scroll 4400'],
    ['the top for a negative offset', -5, 'scroll 0'],
  ])('opens at %s, after the book is shown, and keeps every scroll', async (_, stored, scroll) => {
    const h = harness(async () => nodes(3), stored);
    await h.session.start();
    expect(h.calls).toEqual(['last view', 'book 3', 'no spinner', 'follows scrolling', scroll, 'ready']);
    h.scroll(2500);
    expect(h.offset()).toBe(2500);
  });

  it('a book that does not load is said so and logged; the stored place stays', async () => {
    const h = harness(() => Promise.reject(new Error('books/1: HTTP 404')), 700);
    await h.session.start();
    // Neither 'follows scrolling' nor 'ready' appears: a failed book must not start to overwrite
    // the stored 700.
    expect(h.calls).toEqual(['last view', 'failed']);
    expect(h.logged).toEqual(['ERROR: book: books/1: HTTP 404']);
    expect(h.offset()).toBe(700);
  });

  it('a screen left while the fonts load does not scroll, and one left before a failure says nothing', async () => {
    let fontsIn: () => void = () => {};
    const h = harness(async () => nodes(1), 300);
    h.fontsWait(new Promise((r) => (fontsIn = r)));
    const started = h.session.start();
    // Gives start() a turn to get past the fetched book, so that the screen is left while the
    // fonts are still pending.
    await Promise.resolve();
    h.leave();
    fontsIn();
    await started;
    expect(h.calls).toEqual(['last view', 'book 1']);

    const g = harness(() => Promise.reject(new Error('aborted')), 0);
    // The screen is left before start() runs. The visit is still recorded, but the failure is
    // neither shown nor logged.
    g.leave();
    await g.session.start();
    expect(g.calls).toEqual(['last view']);
    expect(g.logged).toEqual([]);
  });
});
