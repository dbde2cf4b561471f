/*
 * Drives a KoranSession with a fake view and stores and compares the complete ordered list of its
 * calls. A start queries the suras, records the last view without waiting for them, and then
 * either draws, scrolls, resets the position and reports ready, or raises an alert and a notice.
 * The remembered position is used up only by a successful start, so a failure leaves it for the
 * next one.
 */
import { describe, expect, it } from 'vitest';
import type { SuraRow } from '../../../../src/data/rows.ts';
import { type KoranDeps, KoranSession } from '../../../../src/screens/koran/session.ts';

const sura = (id: number): SuraRow => ({
  id,
  number: id,
  name_full: `Тестовая сура ${id}`,
  name_arab: '',
  info: '',
  ayats_count: 3,
});

/** The session with fakes of the view and the stores; `calls` is everything in order. */
function harness(answer: Promise<SuraRow[]>, stored = 1) {
  const calls: string[] = [];
  let position = stored;
  const deps: KoranDeps = {
    view: {
      showRows: (rows) => calls.push(`rows ${rows.map((r) => r.id).join(',')}`),
      showFailure: (e) => calls.push(`notice ${String(e)}`),
      scrollToRow: (place) => calls.push(`scroll ${place}`),
      ready: () => calls.push('ready'),
    },
    suras: () => {
      // Recorded when the query is made, not when it is answered, which is how the tests see that
      // it comes before the last view.
      calls.push('query');
      return answer;
    },
    listPosition: () => position,
    setListPosition: (p) => {
      position = p;
      calls.push(`position ${p}`);
    },
    recordLastView: () => calls.push('last view'),
    fail: (e) => calls.push(`alert ${String(e)}`),
  };
  // The position is returned as a function because a plain value would be a copy from before the
  // session changed it.
  return { session: new KoranSession(deps), calls, position: () => position };
}

describe('sura list session', () => {
  it.each([
    [1, 'scroll 1'],
    [114, 'scroll 114'],
  ])('brings up the remembered row %i once, then remembers the top', async (stored, scroll) => {
    const rows = Array.from({ length: 114 }, (_, i) => sura(i + 1));
    const h = harness(Promise.resolve(rows), stored);
    await h.session.start();
    // The remembered number reaches the view unchanged: 114 scrolls to 114, with no offset. Ready
    // comes last, after the scroll and the reset, so the list is reported ready only once it
    // stands at the right row.
    expect(h.calls).toEqual([
      'query',
      'last view',
      `rows ${rows.map((r) => r.id).join(',')}`,
      scroll,
      'position 1',
      'ready',
    ]);
    expect(h.position()).toBe(1);
  });

  it('records the last view before the list arrives', () => {
    // This promise never settles, so the start cannot finish and must not be awaited. What has
    // been recorded by then was done without the answer.
    const h = harness(new Promise<SuraRow[]>(() => {}));
    void h.session.start();
    expect(h.calls).toEqual(['query', 'last view']);
  });

  it('a failed query is shown and leaves the remembered row for the next visit', async () => {
    const h = harness(Promise.reject(new Error('no such table: suras_x')), 40);
    await h.session.start();
    // No ready entry follows a failure, and no position entry either, which is why row 40 is still
    // remembered.
    expect(h.calls).toEqual([
      'query',
      'last view',
      'alert Error: no such table: suras_x',
      'notice Error: no such table: suras_x',
    ]);
    expect(h.position()).toBe(40);
  });
});
