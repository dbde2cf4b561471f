/*
 * Checks the hadith screen's session with a fake view, query and recorders. A test parses an
 * address, awaits start, and compares the ordered calls and the numbers queried. The path runs
 * from the address to the query, then to the view, and only after a hadith is shown to the last
 * view and the list position.
 */
import { describe, expect, it } from 'vitest';
import { parseHadithAddress } from '../../../../src/addresses.ts';
import type { HadithRow } from '../../../../src/data/rows.ts';
import { type HadithDeps, HadithSession } from '../../../../src/screens/hadith/session.ts';

/**
 * The second part of the hadith is null, so the row stands for one with a single text.
 */
const ROW: HadithRow = {
  id: 5,
  title: 'Тестовый хадис 5',
  intro: 'Тестовый хадис 5, вступление',
  hadith_text: 'Тестовый хадис 5, текст',
  sign: 'Тестовый источник',
  intro2: null,
  hadith_text2: null,
  sign2: null,
};

/** The session with fakes of the view and the stores; `calls` is everything in order. */
function harness(answer: () => Promise<HadithRow | null>) {
  const calls: string[] = [];
  const asked: number[] = [];
  const deps: HadithDeps = {
    view: {
      showLoading: () => calls.push('loading'),
      // Logs the row's own id and the number used for the links separately, so a mix-up between
      // them would be visible.
      showHadith: (row, hid, hw) => calls.push(`hadith ${row.id} links ${hid} hw ${hw.join('|')}`),
      showNotFound: () => calls.push('not found'),
      showFailure: (e) => calls.push(`notice ${String(e)}`),
    },
    hadith: (hid) => {
      asked.push(hid);
      return answer();
    },
    recordLastView: () => calls.push('last view'),
    setListPosition: (hid) => calls.push(`position ${hid}`),
    fail: (e) => calls.push(`alert ${String(e)}`),
  };
  return { session: new HadithSession(deps), calls, asked };
}

describe('hadith session', () => {
  // A plain address records the last view and moves the list to 5. With ref=search or ref=comment
  // the last view is still recorded but the position stays put.
  it.each([
    ['hadith?hid=5', ['loading', 'hadith 5 links 5 hw ', 'last view', 'position 5']],
    [
      'hadith?hid=5&ref=search&hw=%D1%81%D0%B2%D0%B5%D1%82',
      ['loading', 'hadith 5 links 5 hw свет', 'last view'],
    ],
    ['hadith?hid=5&ref=comment', ['loading', 'hadith 5 links 5 hw ', 'last view']],
  ])('%s: shown, recorded, and the list position moved only from the list', async (address, calls) => {
    const h = harness(() => Promise.resolve(ROW));
    await h.session.start(parseHadithAddress(address));
    expect(h.asked).toEqual([5]);
    expect(h.calls).toEqual(calls);
  });

  it.each(['hadith?hid=x', 'hadith'])('%s: «not found» with no query', async (address) => {
    // A row is ready on purpose: had the bad number reached the query, a hadith would have been
    // drawn instead of «not found».
    const h = harness(() => Promise.resolve(ROW));
    await h.session.start(parseHadithAddress(address));
    expect(h.asked).toEqual([]);
    expect(h.calls).toEqual(['not found']);
  });

  it('a number the collection lacks is not found, not recorded', async () => {
    const h = harness(() => Promise.resolve(null));
    await h.session.start(parseHadithAddress('hadith?hid=999'));
    // Unlike a malformed address, this one shows loading first, because the absence is known only
    // once the query answers.
    expect(h.calls).toEqual(['loading', 'not found']);
  });

  it('a failed query is shown and neither the last view nor the position moves', async () => {
    const h = harness(() => Promise.reject(new Error('no such table: hadiths')));
    await h.session.start(parseHadithAddress('hadith?hid=5'));
    // The alert precedes the notice in the view, and nothing is recorded after them.
    expect(h.calls).toEqual([
      'loading',
      'alert Error: no such table: hadiths',
      'notice Error: no such table: hadiths',
    ]);
  });
});
