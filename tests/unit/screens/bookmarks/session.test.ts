/*
 * Checks how stored ayat and note bookmarks become one tree, and when that tree is built again.
 * Note numbers are first looked up to learn their ayats, then the names of all suras needed are
 * queried, then the tree is drawn. A successful delete or a change in another tab repeats this
 * from the stored lists. The harness keeps those lists as shared state and logs queries, removals
 * and drawings in one list, so the tests check order as well as content.
 */
import { describe, expect, it } from 'vitest';
import type { Bookmark } from '../../../../src/bookmarks/bookmarkStore.ts';
import type { KoranNoteRow, SuraRow } from '../../../../src/data/rows.ts';
import {
  type BookmarksDeps,
  BookmarksSession,
  type OnDelete,
  type ShownSura,
} from '../../../../src/screens/bookmarks/session.ts';

/**
 * The default 'p' is the translation the harness reports as current; a bookmark made with 'k' must
 * stay out of the tree.
 */
const ayat = (sura: number, a: number, translation = 'p'): Bookmark => ({
  title: `Сура ${sura}, Аят ${a}`,
  url: `sura?sid=${sura}&aid=${a}`,
  translation,
});
const note = (n: string): Bookmark => ({
  title: `Комментарий ${n}`,
  url: `comments?type=koran_comments&cids=${n}`,
  translation: 'p',
});
/**
 * The part in brackets is expected to be split off, as the tree lines show only the name before
 * it.
 */
const sura = (id: number): SuraRow => ({
  id,
  number: id,
  name_full: `Тестовая сура ${id} (Тест)`,
  name_arab: '',
  info: '',
  ayats_count: 7,
});

/** "sura name: ayat[*][notes]" as shown; * marks an ayat bookmarked itself. */
const shape = (suras: readonly ShownSura[]) =>
  suras.flatMap(({ sura: s, ayats }) =>
    ayats.map(
      (a) =>
        `${s.sura} ${s.main}: ${a.ayat}${a.bookmarkUrl ? '*' : ''}${a.notes.map((n) => `[${n.number}]`).join('')}`,
    ),
  );

/** The session with fakes of the view, the stored lists, the two queries and the removal. */
function harness(lists: { ayats: Bookmark[]; notes: Bookmark[] }, notes: KoranNoteRow[] = []) {
  const calls: string[] = [];
  // Does nothing until a tree is shown, and is replaced by the handler that comes with each new
  // tree.
  let onDelete: OnDelete = () => {};
  let elsewhere: (() => void) | null = null;
  let removed = true;
  let failNotes: Error | null = null;
  const deps: BookmarksDeps = {
    view: {
      showTree: (suras, del) => {
        onDelete = del;
        calls.push(`tree ${shape(suras).join(' | ')}`);
      },
      showFailure: (e) => calls.push(`notice ${String(e)}`),
      ready: () => calls.push('ready'),
    },
    ayatBookmarks: () => lists.ayats,
    noteBookmarks: () => lists.notes,
    translation: () => 'p',
    koranNotes: async (numbers) => {
      calls.push(`notes ${numbers}`);
      // Thrown after the call is logged, so a failed query still appears in the list.
      if (failNotes) throw failNotes;
      return notes;
    },
    suras: async (ids) => {
      calls.push(`suras ${ids}`);
      // Splitting an empty string gives one empty entry, which would turn into a sura with id 0;
      // hence the separate case.
      return ids === '' ? [] : ids.split(',').map((id) => sura(Number(id)));
    },
    remove: async (type, title, url) => {
      calls.push(`remove ${type} «${title}» ${url}`);
      // Puts a new array on the shared lists object, where ayatBookmarks finds it at the next
      // rebuild. When removed is false the lists stay as they are.
      if (removed) lists.ayats = lists.ayats.filter((b) => b.url !== url);
      return removed;
    },
    onChangedElsewhere: (listener) => {
      elsewhere = listener;
      // The returned function ends the subscription, after which changeElsewhere reaches nobody.
      return () => {
        elsewhere = null;
      };
    },
    recordLastView: () => calls.push('last view'),
    fail: (e) => calls.push(`alert ${String(e)}`),
  };
  return {
    session: new BookmarksSession(deps),
    calls,
    lists,
    // Looks the handler up at the time of the call, so a delete goes to the tree drawn last.
    del: (...a: Parameters<OnDelete>) => onDelete(...a),
    keep: () => {
      removed = false;
    },
    failNotesWith: (e: Error) => {
      failNotes = e;
    },
    changeElsewhere: () => elsewhere?.(),
  };
}

/**
 * A timer runs only after the pending promise steps, so the fakes' whole chain of answers is
 * through by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe('bookmarks session', () => {
  it('asks the notes first, then names every sura of the tree, and records the last view meanwhile', async () => {
    const h = harness({ ayats: [ayat(2, 255), ayat(1, 1), ayat(3, 1, 'k')], notes: [note('0016')] }, [
      { number: '0016', sura: 2, ayat: 7, text: 'Тестовое примечание 16' },
    ]);
    const started = h.session.start();
    // Read before start() is awaited: the note query is already out and the last view is recorded
    // without waiting for its answer.
    expect(h.calls).toEqual(['notes 0016', 'last view']);
    await started;
    // Ids come in ascending order although sura 2 was stored first, and sura 3 is absent because
    // its bookmark belongs to 'k'. Ayat 7 has no star, since only its note is bookmarked.
    expect(h.calls.slice(2)).toEqual([
      'suras 1,2',
      'tree 1 Тестовая сура 1: 1* | 2 Тестовая сура 2: 7[0016] | 2 Тестовая сура 2: 255*',
      'ready',
    ]);
  });

  it('no bookmarks of this translation: no note query, an empty tree', async () => {
    const h = harness({ ayats: [ayat(2, 7, 'k')], notes: [] });
    await h.session.start();
    // The sura query still goes out, with an empty id list.
    expect(h.calls).toEqual(['suras ', 'last view', 'tree ', 'ready']);
  });

  it('a failed query is shown, and no tree is drawn', async () => {
    const h = harness({ ayats: [ayat(2, 7)], notes: [note('0016')] });
    h.failNotesWith(new Error('no such table: comments_a'));
    await h.session.start();
    // The same error goes to both the alert and the notice. There is no sura query and no 'ready'
    // after it.
    expect(h.calls).toEqual([
      'notes 0016',
      'last view',
      'alert Error: no such table: comments_a',
      'notice Error: no such table: comments_a',
    ]);
  });

  it('a confirmed delete rebuilds the tree; one that removed nothing leaves it', async () => {
    const h = harness({ ayats: [ayat(2, 7), ayat(2, 9)], notes: [] });
    await h.session.start();
    h.del('koran', 'sura?sid=2&aid=7', 'Сура 2, Аят 7');
    await settle();
    expect(h.calls.slice(-4)).toEqual([
      'remove koran «Сура 2, Аят 7» sura?sid=2&aid=7',
      'suras 2',
      'tree 2 Тестовая сура 2: 9*',
      'ready',
    ]);
    // From here remove answers false, so the call itself must be the only thing logged.
    h.keep();
    const before = h.calls.length;
    h.del('koran', 'sura?sid=2&aid=9', 'Сура 2, Аят 9');
    await settle();
    expect(h.calls.slice(before)).toEqual(['remove koran «Сура 2, Аят 9» sura?sid=2&aid=9']);
  });

  it('another tab’s change rebuilds from the stored lists, until the screen is left', async () => {
    const h = harness({ ayats: [], notes: [] });
    await h.session.start();
    // Changing the list alone redraws nothing; the session reads it when the change is announced.
    h.lists.ayats = [ayat(1, 2)];
    h.changeElsewhere();
    await settle();
    expect(h.calls.slice(-2)).toEqual(['tree 1 Тестовая сура 1: 2*', 'ready']);
    h.session.stop();
    const before = h.calls.length;
    h.changeElsewhere();
    await settle();
    expect(h.calls.length).toBe(before);
  });
});
