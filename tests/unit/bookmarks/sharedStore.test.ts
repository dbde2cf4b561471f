// The lists in a store the tabs share: changes worked out on the shared list, copies that lag or were
// written elsewhere, and what happens when that store fails.
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import {
  type BookmarkStore,
  type BookmarkType,
  createBookmarkStore,
} from '../../../src/bookmarks/bookmarkStore.ts';
import type { ShowToast } from '../../../src/platform/toast.ts';
import { sharedRecords } from './fakeShared.ts';
import { sharedStorage } from './fakeStore.ts';

const AYAT = 'sura?sid=2&aid=255';
const list = (...records: unknown[]) => JSON.stringify(records);
/** The text of a list in the shared store. */
const sharedText = (shared: ReturnType<typeof sharedRecords>, key: string) =>
  (shared.get(key) as { text: string | null } | undefined)?.text;

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe('tabs sharing a store', () => {
  /** Tabs over one persistent store whose copy in each tab lags behind the others' writes. */
  function tabs(initial: Record<string, string> = {}, count = 2) {
    // Each tab reads a copy taken when it was made. Its own writes reach that copy at once, the
    // other tabs' writes only at `deliver()`.
    const storage = sharedStorage(initial, { lag: true });
    const shared = sharedRecords();
    const heard: BookmarkType[][] = [];
    const stores = Array.from({ length: count }, (_, i) => {
      // Added before the store is created, so the list for index i exists whenever its callback
      // runs.
      heard.push([]);
      return createBookmarkStore({
        store: storage.tab(),
        toast: vi.fn<ShowToast>(),
        currentTranslation: () => 'p',
        openShared: shared.open,
        onExternalChange: (type) => heard[i]?.push(type),
      });
    });
    /** Lets every notice arrive and every refresh it starts finish. */
    const settle = async () => {
      // One round is not enough: a delivered notice can start a refresh, which may queue changes
      // and notices of its own. The last `idle` lets the work begun by the third delivery finish.
      for (let i = 0; i < 3; i++) {
        await shared.idle();
        storage.deliver();
        shared.deliver();
      }
      await shared.idle();
    };
    return { storage, shared, stores, heard, settle };
  }
  const ayat = (n: number) => ({ title: `Сура 2, Аят ${n}`, url: `sura?sid=2&aid=${n}`, translation: 'p' });

  it('keeps every bookmark two tabs add at once, and both tabs and the local copy show them all', async () => {
    const { storage, shared, stores, heard, settle } = tabs();
    const [a, b] = stores as [BookmarkStore, BookmarkStore];
    // Numbers 1 to 100, odd ones going to `a` and even ones to `b`, so each tab adds 50 bookmarks.
    const taps = Array.from({ length: 100 }, (_, i) => i + 1);
    await shared.idle(); // both tabs are open, so their changes interleave
    // no notice arrives while the taps run: each tab's copies know only its own writes
    const answers = await Promise.all(
      taps.map((n) => (n % 2 ? a : b).bookmarkAdd('koran', ayat(n).title, ayat(n).url)),
    );
    expect(answers.every(Boolean)).toBe(true);
    const stored = storage.json('bm_koran') as { url: string }[];
    // The count of different addresses shows that none was lost, the length below that none was
    // stored twice.
    expect(new Set(stored.map((r) => r.url)).size).toBe(100);
    expect(stored).toHaveLength(100);
    expect(sharedText(shared, 'bm_koran')).toBe(storage.get('bm_koran'));

    await settle();
    for (const tab of [a, b]) expect(new Set(tab.bookmarkArray('koran').map((r) => r.url)).size).toBe(100);
    expect(heard[0]).toContain('koran');
    // a fresh start reads them all too
    const later = createBookmarkStore({
      store: storage.tab(),
      toast: vi.fn<ShowToast>(),
      currentTranslation: () => 'p',
      openShared: shared.open,
    });
    // Read straight after creation, before the shared store can have opened, so all 100 come from
    // the local copy.
    expect(later.bookmarkArray('koran')).toHaveLength(100);
  });

  it('works a change out on the shared list, not on a tab’s copy that has not seen the other tab', async () => {
    const { storage, stores } = tabs({ bm_koran: list(ayat(1)) });
    const [a, b] = stores as [BookmarkStore, BookmarkStore];
    expect(a.bookmarkExists('koran', ayat(1).url)).toBe(true);
    // Changes the shared list and the persistent store, but not the copy `a` reads, which still
    // has ayat 1.
    expect(await b.bookmarkRemove('koran', ayat(1).url)).toBe(true);
    // a has heard nothing yet, and still shows ayat 1
    expect(await a.bookmarkRemove('koran', ayat(1).url)).toBe(false);
    // Ayat 2 is added to the shared list, which is empty by now. Starting from the copy in `a`
    // would have brought ayat 1 back.
    expect(await a.bookmarkAdd('koran', ayat(2).title, ayat(2).url)).toBe(true);
    // `b` has not been told of ayat 2 either; it is refused because the shared list already holds
    // it.
    expect(await b.bookmarkAdd('koran', ayat(2).title, ayat(2).url)).toBe(false);
    expect(storage.json('bm_koran')).toEqual([ayat(2)]);
    expect(a.bookmarkArray('koran')).toEqual([ayat(2)]);
  });

  it('tells a tab’s screens of the other tab’s bookmarks that its own change brought in', async () => {
    const { stores, heard, shared } = tabs();
    const [a, b] = stores as [BookmarkStore, BookmarkStore];
    // Both stores finish opening first, so what `a` hears later comes from the changes and not
    // from its start.
    await shared.idle();
    await b.bookmarkAdd('koran', ayat(1).title, ayat(1).url);
    // no notice has arrived: a hears of ayat 1 through its own change
    await a.bookmarkAdd('koran', ayat(2).title, ayat(2).url);
    expect(a.bookmarkExists('koran', ayat(1).url)).toBe(true);
    // Exactly one call, made for the arrival of ayat 1 while `a` was adding ayat 2.
    expect(heard[0]).toEqual(['koran']);
  });

  it('takes a list written to the local store without the shared one, but not an older copy it wrote itself', async () => {
    const { storage, shared, stores, settle } = tabs({ bm_koran: list(ayat(1)) });
    const [a, b] = stores as [BookmarkStore, BookmarkStore];
    await a.bookmarkAdd('koran', ayat(2).title, ayat(2).url);
    // Brings both tabs to the list of ayat 1 and 2, so the outside write below is the only
    // difference left.
    await settle();
    // another version of the app (or a tab that could not open the shared store) writes the list itself
    storage.set('bm_koran', list(ayat(1), ayat(2), ayat(3)));
    // The local list of ayat 1 to 3 is not a text the shared store has produced, so it is taken as
    // newer and ayat 4 is added to it. Working from the shared list of two would lose ayat 3.
    expect(await b.bookmarkAdd('koran', ayat(4).title, ayat(4).url)).toBe(true);
    expect(storage.json('bm_koran')).toEqual([ayat(1), ayat(2), ayat(3), ayat(4)]);
    await settle();
    expect(a.bookmarkArray('koran')).toEqual([ayat(1), ayat(2), ayat(3), ayat(4)]);

    // a copy that lags behind holds a text this store wrote before: the shared list stays, the copy is put right
    storage.set('bm_koran', list(ayat(1), ayat(2)));
    const later = createBookmarkStore({
      store: storage.tab(),
      toast: vi.fn<ShowToast>(),
      currentTranslation: () => 'p',
      openShared: shared.open,
    });
    // `later` makes no change of its own; opening the shared store is enough to compare the two
    // lists. The local text with ayat 1 and 2 equals what the first add wrote, so it counts as old
    // and the shared four win.
    await shared.idle();
    expect(later.bookmarkArray('koran')).toHaveLength(4);
    expect(storage.json('bm_koran')).toEqual([ayat(1), ayat(2), ayat(3), ayat(4)]);
  });

  it.each([
    ['missing', () => undefined],
    ['not a list of ours', () => ({ text: 5, seq: 'x' })],
  ])('a shared list that is %s is taken from the local copy', async (_, value) => {
    const storage = sharedStorage({ bm_koran: list(ayat(1)) });
    const shared = sharedRecords();
    const open = createBookmarkStore({
      store: storage.tab(),
      toast: vi.fn<ShowToast>(),
      currentTranslation: () => 'p',
      openShared: shared.open,
    });
    // The store must be open and seeded before its record is spoiled, since seeding afterwards
    // could write over the bad value.
    await shared.idle();
    shared.set('bm_koran', value());
    expect(await open.bookmarkAdd('koran', ayat(2).title, ayat(2).url)).toBe(true);
    expect(storage.json('bm_koran')).toEqual([ayat(1), ayat(2)]);
    // The add also repairs the shared record: it holds the same text as the local copy again.
    expect(sharedText(shared, 'bm_koran')).toBe(storage.get('bm_koran'));
  });

  it('makes a lost local copy again from the shared list, never taking it as an empty list', async () => {
    const { storage, shared, stores } = tabs({ bm_koran: list(ayat(1)) }, 1);
    // Only the shared list and the local store know of both bookmarks, and the removal below takes
    // the local one away.
    await stores[0]?.bookmarkAdd('koran', ayat(2).title, ayat(2).url);
    const other = storage.tab();
    other.removeItem('bm_koran');
    const later = createBookmarkStore({
      store: other,
      toast: vi.fn<ShowToast>(),
      currentTranslation: () => 'p',
      openShared: shared.open,
    });
    // The shared store is not open yet, so the tab can only show what its own copy has: nothing.
    expect(later.bookmarkArray('koran')).toEqual([]);
    await shared.idle();
    // Once open, the missing local list is read as lost, not as emptied by the user, and both
    // bookmarks return to the tab and to storage.
    expect(later.bookmarkArray('koran')).toEqual([ayat(1), ayat(2)]);
    expect(storage.json('bm_koran')).toEqual([ayat(1), ayat(2)]);
  });

  it('seeds the shared store from the lists saved before it existed, and migrates them once', async () => {
    const old = { title: 'Сура 3, Аят 1', url: 'sura?sid=3&aid=1' };
    const { storage, shared, stores } = tabs({ bm_koran: list(old, ayat(1)) });
    const [a, b] = stores as [BookmarkStore, BookmarkStore];
    // Both tabs start together, each with a copy that does not see the other's writes, and the
    // result must be the same as after one migration.
    await Promise.all([a.migrateBookmarks(), b.migrateBookmarks()]);
    const migrated = [{ ...old, translation: 'p' }, ayat(1)];
    expect(storage.json('bm_koran')).toEqual(migrated);
    expect(JSON.parse(sharedText(shared, 'bm_koran') ?? '')).toEqual(migrated);
    expect(storage.get('bm_update')).toBe('done');
    // No notice has been delivered, so each tab knows the migrated record from its own call.
    expect(a.bookmarkExists('koran', old.url)).toBe(true);
    expect(b.bookmarkExists('koran', old.url)).toBe(true);
  });
});

describe('when the shared store fails', () => {
  it('keeps the lists in the local store alone when it cannot be opened, and says so', async () => {
    const storage = sharedStorage({ bm_koran: list({ title: 'а', url: AYAT }) });
    const shared = sharedRecords();
    // Each attempt to open is refused until the error is cleared, which this test does not do.
    shared.failOpen(new Error('IndexedDB is not available'));
    const toast = vi.fn<ShowToast>();
    const bm = createBookmarkStore({
      store: storage.tab(),
      toast,
      currentTranslation: () => 'p',
      openShared: shared.open,
    });
    await bm.migrateBookmarks();
    expect(storage.json('bm_koran')).toEqual([{ title: 'а', url: AYAT, translation: 'p' }]);
    expect(storage.get('bm_update')).toBe('done');
    expect(await bm.bookmarkAdd('koran', 'Сура 1, Аят 1', 'sura?sid=1&aid=1')).toBe(true);
    expect(await bm.bookmarkRemove('koran', AYAT)).toBe(true);
    expect(storage.json('bm_koran')).toEqual([
      { title: 'Сура 1, Аят 1', url: 'sura?sid=1&aid=1', translation: 'p' },
    ]);
    // Only the two success messages: the failed opening goes to the console and not to the user,
    // because the changes themselves are kept.
    expect(toast.mock.calls.map((c) => c[0])).toEqual(['Закладка добавлена', 'Закладка удалена']);
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringMatching(/^ERROR: bookmarks are kept in localStorage alone.*IndexedDB is not available/),
    );
    // One attempt for the migration and both changes; after a failed opening this store stays with
    // the local lists.
    expect(shared.state.opens).toBe(1);
  });

  it('reports a change that was not committed, puts the local copy back, and opens the store again', async () => {
    const before = list({ title: 'Сура 2, Аят 255', url: AYAT, translation: 'p' });
    const storage = sharedStorage({ bm_koran: before });
    const shared = sharedRecords();
    const toast = vi.fn<ShowToast>();
    const bm = createBookmarkStore({
      store: storage.tab(),
      toast,
      currentTranslation: () => 'p',
      openShared: shared.open,
    });
    await shared.idle();
    // Fails after the change has been worked out but before it is kept, so a store that trusted
    // its own result would now show a bookmark that was not saved.
    shared.failNextChanges(1);
    expect(await bm.bookmarkAdd('koran', 'Сура 1, Аят 1', 'sura?sid=1&aid=1')).toBe(false);
    expect(toast).toHaveBeenCalledWith('Не удалось сохранить закладку', { durationMs: 1000 });
    expect(consoleError).toHaveBeenCalledWith(
      expect.stringMatching(/^ERROR: bookmark list "bm_koran" could not be saved: .*QuotaExceededError/),
    );
    // The exact earlier text, so neither the local copy nor the lookup below keeps the failed add.
    expect(storage.get('bm_koran')).toBe(before);
    expect(bm.bookmarkExists('koran', 'sura?sid=1&aid=1')).toBe(false);
    // The first opening, then one close and one new opening after the failure, which gives the
    // next add a fresh connection.
    expect(shared.state).toEqual({ opens: 2, closes: 1 });

    // Only one failure was ordered, so the same add now succeeds, and the refused attempt left
    // nothing that would make it a duplicate.
    expect(await bm.bookmarkAdd('koran', 'Сура 1, Аят 1', 'sura?sid=1&aid=1')).toBe(true);
    expect(storage.json('bm_koran')).toHaveLength(2);
    expect(sharedText(shared, 'bm_koran')).toBe(storage.get('bm_koran'));
  });
});
