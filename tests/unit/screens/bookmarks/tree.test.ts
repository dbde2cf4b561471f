/*
 * Builds the bookmarks tree from stored addresses and checks its order, its notes and its names.
 * startTree filters records by text set, creates the ayat nodes and returns the note numbers still
 * to be looked up; addNoteRows then hangs the found rows on the same tree, and nameSuras fills in
 * the names. Both later steps change the tree in place, so they come after startTree. The shape
 * helper condenses the result into short strings for comparison.
 */
import { describe, expect, it } from 'vitest';
import type { Bookmark } from '../../../../src/bookmarks/bookmarkStore.ts';
import { toSura } from '../../../../src/data/rows.ts';
import {
  addNoteRows,
  ayatOf,
  nameSuras,
  noteNumberOf,
  ordered,
  startTree,
  suraIds,
} from '../../../../src/screens/bookmarks/tree.ts';

/**
 * Defaults to text set p, the one the tests pass as current, so a case names a set only when the
 * record should be filtered out.
 */
const ayat = (sura: number, a: number, translation = 'p'): Bookmark => ({
  title: `Сура ${sura}, Аят ${a}`,
  url: `sura?sid=${sura}&aid=${a}`,
  translation,
});
const note = (n: string, translation = 'p'): Bookmark => ({
  title: `Комментарий ${n}`,
  url: `comments?type=koran_comments&cids=${n}`,
  translation,
});

/** The tree as "sura:ayat[*][notes]" in shown order; * marks an ayat bookmarked itself. */
function shape(tree: ReturnType<typeof startTree>['tree']): string[] {
  // An ayat that is bookmarked itself and holds one note reads as 2:255*[0002]; without a bookmark
  // the star is missing.
  return ordered(tree).flatMap(({ sura, ayats }) =>
    ayats.map(
      (a) =>
        `${sura.sura}:${a.ayat}${a.bookmarkUrl ? '*' : ''}${a.notes.length ? `[${a.notes.map((n) => n.number).join(',')}]` : ''}`,
    ),
  );
}

describe('bookmarks tree', () => {
  it('orders suras and ayats ascending whatever the order of adding, and keeps only the current code', () => {
    const { tree, noteNumbers } = startTree(
      [ayat(2, 7), ayat(2, 255), ayat(1, 1), ayat(3, 1, 'k'), ayat(4, 1, 'all')],
      [note('0016', 'k')],
      'p',
    );
    // Ayat 7 comes before 255, so the order is numeric: as text, "255" would sort first. Records
    // under k and all are dropped, and their suras 3 and 4 are missing from suraIds as well.
    expect(shape(tree)).toEqual(['1:1*', '2:7*', '2:255*']);
    expect(noteNumbers).toEqual([]);
    expect(suraIds(tree)).toBe('1,2');
  });

  it('hangs notes under their ayat in answer order; an unbookmarked ayat and ayat 0 get unmarked nodes', () => {
    const { tree, noteNumbers } = startTree(
      [ayat(2, 255)],
      [note('0015'), note('0012'), note('0002'), note('0012a')],
      'p',
    );
    // The numbers keep the order of the bookmarks, and the lookup may answer in another one, as
    // the rows below do.
    expect(noteNumbers).toEqual(['0015', '0012', '0002', '0012a']);
    addNoteRows(tree, [
      { number: '0002', sura: 2, ayat: 255, text: 'b' },
      { number: '0012a', sura: 2, ayat: 3, text: 'd' },
      { number: '0012', sura: 2, ayat: 3, text: 'c' },
      { number: '0015', sura: 2, ayat: 0, text: 'a' },
    ]);
    // Under ayat 3 the note 0012a precedes 0012 because its row came first; notes are not sorted.
    // Ayats 0 and 3 have no star since they exist just to hold notes.
    expect(shape(tree)).toEqual(['2:0[0015]', '2:3[0012a,0012]', '2:255*[0002]']);
    // Index 1 is ayat 3, after ayat 0. The note's address is built from its own number.
    const notes = ordered(tree)[0]?.ayats[1]?.notes;
    expect(notes?.[0]).toEqual({
      number: '0012a',
      text: 'd',
      url: 'comments?type=koran_comments&cids=0012a',
    });
  });

  // Ayat 0 is refused as a bookmark although it may carry notes. Ranges, lists and a trailing
  // comma are refused because they would select something other than one note.
  it('skips addresses that name no ayat or note, and note numbers that would change the selection', () => {
    const { tree, noteNumbers } = startTree(
      [
        { title: 'x', url: 'sura?sid=2', translation: 'p' },
        { title: 'y', url: 'sura?sid=2&aid=1,3', translation: 'p' },
        { title: 'y', url: 'sura?sid=2&aid=0', translation: 'p' },
        { title: 'y', url: 'sura?sid=abc&aid=3', translation: 'p' },
        { title: 'w', url: 'hadith?sid=2&aid=3', translation: 'p' },
      ],
      [
        { title: 'x', url: 'comments?type=koran_comments', translation: 'p' },
        note('0012-0014'),
        note('1,2'),
        note('0012,'),
        { title: 'w', url: 'search?type=koran_comments&cids=0013', translation: 'p' },
        { title: 'z', url: 'comments?type=koran_comments&cids=0013&x=1', translation: 'p' },
      ],
      'p',
    );
    expect(shape(tree)).toEqual([]);
    // The number comes from the last record, whose extra x parameter does no harm; the one with
    // the search address is skipped.
    expect(noteNumbers).toEqual(['0013']);
  });

  it('deletes by the stored address even when it is written differently from the link', () => {
    // sid=002&aid=07 and sid=2&aid=7 are the same numbers, so both records share one node.
    const { tree } = startTree(
      [{ title: 't', url: 'sura?sid=002&aid=07', translation: 'p' }, ayat(2, 7)],
      [],
      'p',
    );
    expect(shape(tree)).toEqual(['2:7*']);
    // the first record of the ayat, as stored: that is the one remove can match
    expect(ordered(tree)[0]?.ayats[0]?.bookmarkUrl).toBe('sura?sid=002&aid=07');
    expect(ayatOf('sura?sid=2&aid=255')).toEqual({ sura: 2, ayat: 255 });
    // A letter suffix belongs to the note number, and a following parameter does not.
    expect(noteNumberOf('comments?type=koran_comments&cids=0012a&hid=1')).toBe('0012a');
  });

  it('names suras from name_full without placeholders, split into main and second name', () => {
    const { tree } = startTree([ayat(1, 1), ayat(2, 1)], [], 'p');
    // The rows arrive in a different order from the tree and include sura 9, which the tree lacks:
    // names are matched by id and the extra row adds no node.
    nameSuras(
      tree,
      [
        { id: 2, name_full: 'Тестовая сура два (Второе имя) [COMMENT_0015]' },
        { id: 1, name_full: 'Без второго имени' },
        { id: 9, name_full: 'Не в дереве (x)' },
      ].map(toSura),
    );
    // The bracketed placeholder is gone from the name, and a name without parentheses gets an
    // empty second part, not undefined.
    const [one, two] = ordered(tree).map((s) => [s.sura.main, s.sura.second]);
    expect(one).toEqual(['Без второго имени', '']);
    expect(two).toEqual(['Тестовая сура два', 'Второе имя']);
  });
});
