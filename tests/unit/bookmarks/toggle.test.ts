/*
 * Checks the step between a bookmark button and the store: adding at once, asking before a
 * removal, and ignoring an answer that comes after the screen was left. Every test gets a new set
 * of modules from setup(), with a scripted dialog, and then compares the returned value with the
 * list actually stored. The value from toggleBookmark is the state afterwards, true for
 * bookmarked, and not whether something changed.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { noLock } from '../../../src/platform/locks.ts';
import { memoryStore } from '../helpers/memoryStore.ts';

const AYAT = 'sura?sid=2&aid=255';
const TITLE = 'Сура 2, Аят 255';

/** A fresh app bookmark store over an empty memory store, with a dialog that answers `button`. */
async function setup(answer: () => Promise<number>) {
  // Stores and services are registered in modules, which keep their state between tests. Clearing
  // the module cache and importing again afterwards gives each test its own copies.
  vi.resetModules();
  const { useStores } = await import('../../../src/app/stores.ts');
  const { useServices } = await import('../../../src/app/services.ts');
  const persistent = memoryStore();
  useStores({ persistent, launch: memoryStore() });
  const confirm = vi.fn(answer);
  const toast = vi.fn();
  // Only the services needed here are given; the cast lets the partial object through.
  useServices({ dialogs: { confirm, alert: vi.fn() }, toast, lock: noLock } as never);
  const toggle = await import('../../../src/bookmarks/toggle.ts');
  const { bookmarks } = await import('../../../src/bookmarks/appBookmarks.ts');
  return { ...toggle, bookmarks, persistent, confirm, toast };
}

const stored = (p: { data: Map<string, string> }) => JSON.parse(p.data.get('bm_koran') ?? '[]');

describe('toggleBookmark', () => {
  beforeEach(() => vi.restoreAllMocks());

  it('adds at once, without asking', async () => {
    const t = await setup(() => Promise.resolve(0));
    expect(await t.toggleBookmark('koran', TITLE, AYAT, new AbortController().signal)).toBe(true);
    expect(t.confirm).not.toHaveBeenCalled();
    expect(stored(t.persistent)).toEqual([{ title: TITLE, url: AYAT, translation: 'p' }]);
  });

  it('asks with the title and one wording, and removes on the first button', async () => {
    const t = await setup(() => Promise.resolve(0));
    const signal = new AbortController().signal;
    await t.toggleBookmark('koran', TITLE, AYAT, signal);
    expect(await t.toggleBookmark('koran', TITLE, AYAT, signal)).toBe(false);
    expect(t.confirm).toHaveBeenCalledWith(TITLE, 'Удалить закладку?', ['Удалить', 'Отмена']);
    expect(stored(t.persistent)).toEqual([]);
  });

  it('keeps the bookmark on "Отмена" and when the screen was left while the dialog was open', async () => {
    // The dialog's promise puts its resolver here, so the test decides when the user answers. The
    // dialog must be opened before toggleBookmark first waits, or release(1) would call this empty
    // function and the await would never end.
    let release: (button: number) => void = () => {};
    const t = await setup(() => new Promise((r) => (release = r)));
    const screen = new AbortController();
    t.bookmarks().bookmarkAdd('koran', TITLE, AYAT);

    const cancelled = t.toggleBookmark('koran', TITLE, AYAT, screen.signal);
    // Answers are button positions: 0 is "Удалить", 1 is "Отмена".
    release(1);
    expect(await cancelled).toBe(true);

    const left = t.toggleBookmark('koran', TITLE, AYAT, screen.signal);
    // The screen is left before the answer arrives, so even the removing button no longer removes
    // anything.
    screen.abort();
    release(0);
    expect(await left).toBe(true);
    expect(stored(t.persistent)).toHaveLength(1);
  });

  it('reports the state the store holds: an address stored twice is still bookmarked after one removal', async () => {
    const t = await setup(() => Promise.resolve(0));
    const twice = [1, 2].map(() => ({ title: TITLE, url: AYAT, translation: 'p' }));
    t.persistent.setItem('bm_koran', JSON.stringify(twice));
    // One of two equal records is removed and the other still matches, so the result is true even
    // though a removal took place.
    expect(await t.toggleBookmark('koran', TITLE, AYAT, new AbortController().signal)).toBe(true);
    expect(stored(t.persistent)).toHaveLength(1);
  });

  it('removeBookmark never adds: a bookmark already gone reports no removal', async () => {
    const t = await setup(() => Promise.resolve(0));
    expect(await t.removeBookmark('koran', TITLE, AYAT, new AbortController().signal)).toBe(false);
    // The key itself must be absent: not even an empty list was written.
    expect(t.persistent.data.has('bm_koran')).toBe(false);
  });
});
