/*
 * Checks the bookmark store by its answers, its toasts and the exact text and order of its writes.
 * `setup` builds one store over an in-memory tab, and the groups made with `describe.each` run the
 * same expectations with the persistent store alone and with a shared store added. Changes return
 * promises and must be awaited before storage is examined, while lookups and list reads answer at
 * once. The group about two tabs puts two stores over one storage, where change notices wait until
 * the test calls `deliver()`.
 */
import { afterEach, beforeEach, describe, expect, it, type MockInstance, vi } from 'vitest';
import { type BookmarkType, createBookmarkStore } from '../../../src/bookmarks/bookmarkStore.ts';
import type { StoredCode } from '../../../src/data/translation.ts';
import type { ShowToast } from '../../../src/platform/toast.ts';
import { sharedRecords } from './fakeShared.ts';
import { sharedStorage } from './fakeStore.ts';

const AYAT = 'sura?sid=2&aid=255';
const HADITH = 'hadith?hid=3';

type Mode = 'local' | 'shared';

/** One tab's store; `shared` gives it the store the tabs share, `local` the persistent store alone. */
function setup(initial: Record<string, string> = {}, mode: Mode = 'local') {
  const storage = sharedStorage(initial);
  // Made in both modes so the return shape stays the same; in local mode its `open` is not passed
  // on, so it stays empty.
  const shared = sharedRecords();
  const tab = storage.tab();
  const toast = vi.fn<ShowToast>();
  let code: StoredCode = 'p';
  const bm = createBookmarkStore({
    store: tab,
    toast,
    // A function over `code`, not a value, so `use('k')` switches the translation of a store that
    // already exists. Every setup starts at 'p'.
    currentTranslation: () => code,
    openShared: mode === 'shared' ? shared.open : undefined,
  });
  return {
    storage,
    shared,
    tab,
    toast,
    bm,
    use(c: StoredCode) {
      code = c;
    },
  };
}

/**
 * Accepts unknown values so that broken and incomplete records can be stored as easily as good
 * ones.
 */
const list = (...records: unknown[]) => JSON.stringify(records);
/** The text of a list in the shared store. */
const sharedText = (shared: ReturnType<typeof sharedRecords>, key: string) =>
  (shared.get(key) as { text: string | null } | undefined)?.text;

let consoleError: MockInstance<typeof console.error>;
beforeEach(() => {
  // A new spy for each test, so errors logged by one test do not count in another; the empty
  // implementation keeps expected errors out of the test output.
  consoleError = vi.spyOn(console, 'error').mockImplementation(() => {});
});
afterEach(() => consoleError.mockRestore());

describe.each<Mode>(['local', 'shared'])('adding and removing (%s)', (mode) => {
  it('adds an address once per translation, writing keys in order and toasting once', async () => {
    const { bm, storage, shared, tab, toast } = setup({}, mode);
    expect(await bm.bookmarkAdd('koran', 'Сура 2, Аят 255', AYAT)).toBe(true);
    // The address is already there under 'p', so this call answers false and leaves no trace: the
    // checks below still find one write and one toast.
    expect(await bm.bookmarkAdd('koran', 'Сура 2, Аят 255', AYAT)).toBe(false);
    // Compared as raw text, because the key order title, url, translation is part of the check and
    // a comparison of parsed objects would not notice a change in it.
    expect(storage.get('bm_koran')).toBe(
      '[{"title":"Сура 2, Аят 255","url":"sura?sid=2&aid=255","translation":"p"}]',
    );
    expect(tab.writes).toEqual(['bm_koran']);
    expect(toast.mock.calls).toEqual([['Закладка добавлена', { durationMs: 1000 }]]);
    expect(bm.bookmarkExists('koran', AYAT)).toBe(true);

    expect(await bm.bookmarkRemove('koran', AYAT)).toBe(true);
    expect(await bm.bookmarkRemove('koran', AYAT)).toBe(false);
    // Removing the last bookmark leaves an empty list under the key; the key itself stays.
    expect(storage.get('bm_koran')).toBe('[]');
    // Four calls but two writes: the refused add and the refused removal do not touch storage.
    expect(tab.writes).toEqual(['bm_koran', 'bm_koran']);
    expect(toast.mock.calls[1]).toEqual(['Закладка удалена', { durationMs: 1000 }]);
    expect(toast).toHaveBeenCalledTimes(2);
    if (mode === 'shared') expect(sharedText(shared, 'bm_koran')).toBe('[]');
  });

  it('keeps bookmarks of one translation apart from those of another', async () => {
    const { bm, storage, use } = setup({}, mode);
    await bm.bookmarkAdd('koran', 'Сура 2, Аят 255', AYAT);
    use('k');
    // The same address is stored, but under 'p', so under 'k' it does not count as bookmarked and
    // can be added a second time.
    expect(bm.bookmarkExists('koran', AYAT)).toBe(false);
    expect(await bm.bookmarkAdd('koran', 'Сура 2, Аят 255', AYAT)).toBe(true);
    expect(storage.json('bm_koran')).toEqual([
      { title: 'Сура 2, Аят 255', url: AYAT, translation: 'p' },
      { title: 'Сура 2, Аят 255', url: AYAT, translation: 'k' },
    ]);
    // Takes only the 'k' record out, though both records share the address; the 'p' one is found
    // again after switching back.
    expect(await bm.bookmarkRemove('koran', AYAT)).toBe(true);
    expect(bm.bookmarkExists('koran', AYAT)).toBe(false);
    use('p');
    expect(bm.bookmarkExists('koran', AYAT)).toBe(true);
    expect(bm.bookmarkArray('koran')).toEqual([{ title: 'Сура 2, Аят 255', url: AYAT, translation: 'p' }]);
  });

  // The current translation is 'k' in each row. The two hadith types are stored with 'all'
  // regardless, the other three with 'k'.
  it.each<[BookmarkType, string, string]>([
    ['koran', AYAT, 'k'],
    ['koran_comments', 'comments?type=koran_comments&cids=007a', 'k'],
    ['search', 'search?q=test', 'k'],
    ['hadith', HADITH, 'all'],
    ['hadith_comments', 'comments?type=hadith_comments&cids=02&hid=3', 'all'],
  ])('a %s bookmark (%s) added under k is stored with translation %s', async (type, url, stored) => {
    const { bm, storage, use } = setup({}, mode);
    use('k');
    await bm.bookmarkAdd(type, 'Т', url);
    expect(storage.json(`bm_${type}`)).toEqual([{ title: 'Т', url, translation: stored }]);
    // Switches the translation before each lookup and keeps the codes under which the bookmark is
    // visible: all four for a record stored with 'all', just 'k' for the rest.
    const seenUnder = (['p', 'k', 'u', 'a'] as const).filter((c) => {
      use(c);
      return bm.bookmarkExists(type, url);
    });
    expect(seenUnder).toEqual(stored === 'all' ? ['p', 'k', 'u', 'a'] : ['k']);
  });

  it('a bookmark for all translations is not added again and is removed under any translation', async () => {
    const { bm, use } = setup({}, mode);
    await bm.bookmarkAdd('hadith', 'Хадис 3', HADITH);
    use('u');
    // The stored record carries 'all', which matches under 'u' too, so this is a duplicate
    // although the bookmark was added under 'p'.
    expect(await bm.bookmarkAdd('hadith', 'Хадис 3', HADITH)).toBe(false);
    use('a');
    expect(await bm.bookmarkRemove('hadith', HADITH)).toBe(true);
    expect(bm.bookmarkArray('hadith')).toEqual([]);
  });

  it('removes only the first of two matching records', async () => {
    const first = { title: 'первая', url: AYAT, translation: 'p' };
    const other = { title: 'другая', url: 'sura?sid=1&aid=1', translation: 'p' };
    // Stored with 'all', so under 'p' it matches the address just as `first` does, and one address
    // has two matching records.
    const second = { title: 'вторая', url: AYAT, translation: 'all' };
    const { bm, storage } = setup({ bm_koran: list(first, other, second) }, mode);
    expect(await bm.bookmarkRemove('koran', AYAT)).toBe(true);
    // The first removal turns first, other, second into other, second, so the address still counts
    // as bookmarked. The next removal leaves only `other`, and a third finds nothing and answers
    // false.
    expect(storage.json('bm_koran')).toEqual([other, second]);
    expect(bm.bookmarkExists('koran', AYAT)).toBe(true);
    expect(await bm.bookmarkRemove('koran', AYAT)).toBe(true);
    expect(await bm.bookmarkRemove('koran', AYAT)).toBe(false);
    expect(storage.json('bm_koran')).toEqual([other]);
  });

  it('compares addresses as whole texts, so another parameter order is another address', async () => {
    const { bm, storage } = setup(
      {
        bm_koran: list({ title: 'Сура 2, Аят 255', url: AYAT, translation: 'p' }),
      },
      mode,
    );
    // The same two parameters in swapped order. The store does not parse addresses, so callers
    // must build them in one fixed order or get duplicates.
    const reordered = 'sura?aid=255&sid=2';
    expect(bm.bookmarkExists('koran', reordered)).toBe(false);
    expect(await bm.bookmarkRemove('koran', reordered)).toBe(false);
    // This address is the beginning of the stored one, aid=25 against aid=255, so a lookup by
    // prefix or substring would wrongly find it.
    expect(bm.bookmarkExists('koran', 'sura?sid=2&aid=25')).toBe(false);
    expect(await bm.bookmarkAdd('koran', 'Сура 2, Аят 255', reordered)).toBe(true);
    expect(storage.json('bm_koran')).toHaveLength(2);
  });
});

describe.each<Mode>(['local', 'shared'])('migration (%s)', (mode) => {
  // A translation counts as missing when it is absent, null or an empty text. An existing 'k' is
  // kept, Koran and search records get the current 'p', and hadith records get 'all'.
  it('fills in missing translations once, writing only the lists that changed', async () => {
    const { bm, storage, shared, tab } = setup(
      {
        bm_koran: list(
          { title: 'а', url: 'sura?sid=1&aid=1' },
          { title: 'б', url: 'sura?sid=1&aid=2', translation: null },
          { title: 'в', url: 'sura?sid=1&aid=3', translation: '' },
          { title: 'г', url: 'sura?sid=1&aid=4', translation: 'k' },
        ),
        bm_hadith: list({ title: 'Хадис 1', url: 'hadith?hid=1' }),
        bm_hadith_comments: list({
          title: 'х',
          url: 'comments?type=hadith_comments&cids=1&hid=1',
          translation: 'all',
        }),
        bm_search: list({ title: 'п', url: 'search?q=x' }),
      },
      mode,
    );
    // Held as raw text, to show later that a list with nothing to fill in is not even rewritten in
    // another form.
    const untouched = storage.get('bm_hadith_comments');
    await bm.migrateBookmarks();
    // The mark comes last, after the lists it vouches for. Two lists are not written:
    // `bm_koran_comments` does not exist and the record in `bm_hadith_comments` already has its
    // translation.
    expect(tab.writes).toEqual(['bm_koran', 'bm_hadith', 'bm_search', 'bm_update']);
    expect(storage.get('bm_update')).toBe('done');
    // The filled-in translation stands after title and url, the same key order an added bookmark
    // gets.
    expect(storage.get('bm_koran')).toMatch(/^\[\{"title":"а","url":"sura\?sid=1&aid=1","translation":"p"\}/);
    expect(bm.bookmarkArray('koran').map((b) => b.translation)).toEqual(['p', 'p', 'p', 'k']);
    expect(storage.json('bm_hadith')).toEqual([
      { title: 'Хадис 1', url: 'hadith?hid=1', translation: 'all' },
    ]);
    expect(storage.json('bm_search')).toEqual([{ title: 'п', url: 'search?q=x', translation: 'p' }]);
    expect(storage.get('bm_hadith_comments')).toBe(untouched);
    if (mode === 'shared') expect(sharedText(shared, 'bm_koran')).toBe(storage.get('bm_koran'));

    await bm.migrateBookmarks();
    // Still the four writes of the first run; the second call stops at the mark.
    expect(tab.writes).toHaveLength(4);
  });

  it('marks itself done with empty lists', async () => {
    const { bm, storage, tab } = setup({}, mode);
    await bm.migrateBookmarks();
    // Lists that do not exist are not created as empty ones; the mark is the only write.
    expect(tab.writes).toEqual(['bm_update']);
    expect(storage.get('bm_update')).toBe('done');
  });

  it('never runs again once done, even on a later start', async () => {
    const old = list({ title: 'а', url: AYAT });
    const { bm, storage, tab } = setup({ bm_update: 'done', bm_koran: old }, mode);
    await bm.migrateBookmarks();
    expect(tab.writes).toEqual([]);
    expect(storage.get('bm_koran')).toBe(old);
    // The record still lacks a translation, so no lookup matches it. Migration is what makes such
    // old records visible, and the mark prevents that here.
    expect(bm.bookmarkExists('koran', AYAT)).toBe(false);
  });
});

describe.each<Mode>(['local', 'shared'])('corrupt stored lists (%s)', (mode) => {
  // Some of these texts parse well and still do not count as a list. The object row has a complete
  // record outside an array, and in the last row one nested value makes the whole list unreadable,
  // not just its record.
  it.each([
    ['not JSON', '[{"title":'],
    ['a JSON object', '{"title":"Т","url":"sura?sid=2&aid=255","translation":"p"}'],
    ['a JSON text', '"sura?sid=2&aid=255"'],
    ['JSON null', 'null'],
    ['a 50,000-deep nested list', `${'['.repeat(50_000)}${']'.repeat(50_000)}`],
    [
      'a record holding a nested value',
      '[{"title":"Т","url":"sura?sid=2&aid=255","translation":"p","x":[[1]]}]',
    ],
  ])('a list stored as %s reads as empty and is replaced only by a change', async (_, text) => {
    const { bm, storage, tab } = setup({ bm_koran: text }, mode);
    expect(bm.bookmarkArray('koran')).toEqual([]);
    expect(bm.bookmarkExists('koran', AYAT)).toBe(false);
    expect(await bm.bookmarkRemove('koran', AYAT)).toBe(false);
    await bm.migrateBookmarks();
    // Migration marks itself done even though this list could not be read, and leaves the
    // unreadable text as it was.
    expect(tab.writes).toEqual(['bm_update']);
    expect(storage.get('bm_koran')).toBe(text);
    expect(consoleError).toHaveBeenCalledWith(expect.stringContaining('ERROR: bookmark list "bm_koran"'));

    // The add starts from an empty list, so the old text is replaced by a list with this one
    // bookmark.
    expect(await bm.bookmarkAdd('koran', 'Сура 2, Аят 255', AYAT)).toBe(true);
    expect(storage.json('bm_koran')).toEqual([{ title: 'Сура 2, Аят 255', url: AYAT, translation: 'p' }]);
  });

  it('keeps junk records in place while skipping them in every read', async () => {
    // Each entry fails as a bookmark in its own way: not an object, an array, no url, a title that
    // is a number, or no title.
    const junk = [
      5,
      null,
      'sura?sid=1&aid=1',
      [AYAT],
      { title: 'без адреса', translation: 'p' },
      { title: 7, url: 'sura?sid=1&aid=1', translation: 'p' },
      { url: 'sura?sid=1&aid=2' },
    ];
    const good = { title: 'Сура 2, Аят 3', url: 'sura?sid=2&aid=3', translation: 'p' };
    const old = { title: 'Сура 3, Аят 1', url: 'sura?sid=3&aid=1' };
    // Junk stands on both sides of the good record: four entries, `good` at index 4, three more
    // entries, then `old` at index 8. A change that moved or dropped junk would show in the order.
    const { bm, storage } = setup({ bm_koran: list(...junk.slice(0, 4), good, ...junk.slice(4), old) }, mode);

    // `old` is missing here as well: until migration gives it a translation, it is skipped in
    // reads just like junk.
    expect(bm.bookmarkArray('koran')).toEqual([good]);
    // The address occurs twice in the junk, as a bare text and in the record with the numeric
    // title, and neither counts as a bookmark.
    expect(bm.bookmarkExists('koran', 'sura?sid=1&aid=1')).toBe(false);
    expect(await bm.bookmarkRemove('koran', 'sura?sid=1&aid=1')).toBe(false);

    await bm.migrateBookmarks();
    // Only `old` is completed. The last junk entry has no translation either, but without a title
    // it is left as it is.
    const migrated = { ...old, translation: 'p' };
    expect(storage.json('bm_koran')).toEqual([...junk.slice(0, 4), good, ...junk.slice(4), migrated]);

    const added = { title: 'Сура 1, Аят 1', url: 'sura?sid=1&aid=1', translation: 'p' };
    // Junk with the same address does not block the add, and the new record goes to the end of the
    // list.
    expect(await bm.bookmarkAdd('koran', added.title, added.url)).toBe(true);
    expect(await bm.bookmarkRemove('koran', good.url)).toBe(true);
    // With `good` taken out, the two halves of the junk meet in their first order, followed by the
    // migrated and the added record.
    expect(storage.json('bm_koran')).toEqual([...junk, migrated, added]);
    expect(bm.bookmarkArray('koran')).toEqual([migrated, added]);
  });
});

describe('two tabs without a shared store', () => {
  function twoTabs(initial: Record<string, string> = {}) {
    const storage = sharedStorage(initial);
    // Called once per store, so each gets its own tab and toast. Without lag both tabs read the
    // same data at once; only the notices are delayed.
    const deps = () => ({
      store: storage.tab(),
      toast: vi.fn<ShowToast>(),
      currentTranslation: (): StoredCode => 'p',
    });
    return { storage, a: createBookmarkStore(deps()), b: createBookmarkStore(deps()) };
  }
  const one = { title: 'Сура 1, Аят 1', url: 'sura?sid=1&aid=1', translation: 'p' };
  const two = { title: 'Сура 1, Аят 2', url: 'sura?sid=1&aid=2', translation: 'p' };

  it.each([
    ['after', true],
    ['before', false],
  ])('keeps the other tab’s bookmark when its notice arrives %s this tab writes', async (_, delivered) => {
    const { storage, a, b } = twoTabs();
    // Both stores look at the empty list before anything is written. If `a` later wrote back what
    // it remembered from this read, the bookmark added by `b` would be lost.
    expect(a.bookmarkExists('koran', one.url)).toBe(false);
    expect(b.bookmarkExists('koran', one.url)).toBe(false);
    await b.bookmarkAdd('koran', one.title, one.url);
    if (delivered) storage.deliver();
    expect(await a.bookmarkAdd('koran', two.title, two.url)).toBe(true);
    expect(storage.json('bm_koran')).toEqual([one, two]);
    storage.deliver();
    expect(b.bookmarkArray('koran')).toEqual([one, two]);
  });

  it('does not bring back a bookmark the other tab removed', async () => {
    const { storage, a, b } = twoTabs({ bm_koran: list(one) });
    expect(a.bookmarkExists('koran', one.url)).toBe(true);
    expect(await b.bookmarkRemove('koran', one.url)).toBe(true);
    expect(await a.bookmarkAdd('koran', two.title, two.url)).toBe(true);
    // `b` has already removed it, so there is nothing left to remove, although `a` saw the
    // bookmark earlier and no notice has arrived.
    expect(await a.bookmarkRemove('koran', one.url)).toBe(false);
    expect(storage.json('bm_koran')).toEqual([two]);
  });

  it('reads the other tab’s change once its notice arrives', async () => {
    const { storage, a, b } = twoTabs();
    // Read before `b` writes, so `a` has had the chance to remember an empty list; the notice has
    // to replace it both for lookups and in `bmArrays`.
    expect(a.bmArrays[0]?.list).toEqual([]);
    await b.bookmarkAdd('koran', one.title, one.url);
    storage.deliver();
    expect(a.bookmarkExists('koran', one.url)).toBe(true);
    expect(a.bmArrays[0]?.list).toEqual([one]);
  });
});

describe.each<Mode>(['local', 'shared'])('whole lists (%s)', (mode) => {
  it('lists the types in migration order with their lists', async () => {
    const { bm } = setup({ bm_hadith: list({ title: 'Хадис 3', url: HADITH, translation: 'all' }) }, mode);
    expect(bm.bmArrays.map(({ type, translatable, key }) => [type, translatable, key])).toEqual([
      ['koran', true, 'bm_koran'],
      ['koran_comments', true, 'bm_koran_comments'],
      ['hadith', false, 'bm_hadith'],
      ['hadith_comments', false, 'bm_hadith_comments'],
      ['search', true, 'bm_search'],
    ]);
    // The same array object, not an equal copy: both ways of reading lead to one list.
    expect(bm.bmArrays[2]?.list).toBe(bm.bookmarkArray('hadith'));
    expect(bm.bookmarkArray('hadith')).toEqual([{ title: 'Хадис 3', url: HADITH, translation: 'all' }]);
  });

  it('writes a whole list with the record keys in stored order', async () => {
    const { bm, storage } = setup({}, mode);
    // With a second argument the call replaces the stored list and answers through a promise; with
    // the type alone it returns the list directly.
    expect(await bm.bookmarkArray('koran', [{ translation: 'k', url: AYAT, title: 'Т' }])).toBe(true);
    expect(storage.get('bm_koran')).toBe('[{"title":"Т","url":"sura?sid=2&aid=255","translation":"k"}]');
    // The written record is for 'k' while the current translation is 'p'. A whole list is stored
    // with the translations it brings.
    expect(bm.bookmarkExists('koran', AYAT)).toBe(false);
  });
});

describe('a persistent store that does not keep writes, with no shared store', () => {
  it('reports an add as failed and leaves the migration pending', async () => {
    const { bm, storage, toast } = setup({ bm_koran: list({ title: 'а', url: AYAT }) });
    // The fake drops writes without throwing, so the store gets no error from the write itself.
    storage.failWrites(true);
    expect(await bm.bookmarkAdd('koran', 'Сура 1, Аят 1', 'sura?sid=1&aid=1')).toBe(false);
    expect(toast).toHaveBeenCalledWith('Не удалось сохранить закладку', { durationMs: 1000 });
    expect(bm.bookmarkExists('koran', 'sura?sid=1&aid=1')).toBe(false);
    expect(consoleError).toHaveBeenCalledWith('ERROR: bookmark list "bm_koran" could not be saved');
    await bm.migrateBookmarks();
    // No mark is kept while writes fail, so the next call has to try the lists again.
    expect(storage.get('bm_update')).toBeNull();
    storage.failWrites(false);
    await bm.migrateBookmarks();
    expect(storage.get('bm_update')).toBe('done');
    // The old record is found under 'p' only once its translation is filled in, so the second run
    // did migrate the list and did not just set the mark.
    expect(bm.bookmarkExists('koran', AYAT)).toBe(true);
  });
});
