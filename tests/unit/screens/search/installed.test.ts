/*
 * Checks how the text counts of a manifest turn into two flags, hadiths and notes, and how such
 * flags shape the wording shown with a search. The table lays each set of counts over the built-in
 * manifest, so a row states just what it changes. The second test skips the counts and hands its
 * own flags to the two wording functions.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_MANIFEST } from '../../../../src/data/content/defaults.ts';
import { installedOf, kindsLine, missingOf } from '../../../../src/screens/search/installed.ts';

const zero = { p: 0, k: 0, u: 0, a: 0 };

describe('the kinds of text a build carries, for the search', () => {
  it.each([
    ['nothing counted: all taken as there', {}, { hadiths: true, notes: true }],
    [
      'the default build',
      { hadithCount: 0, hadithNoteCount: 0, koranNoteCount: zero },
      { hadiths: false, notes: false },
    ],
    [
      'hadiths without notes',
      { hadithCount: 3, hadithNoteCount: 0, koranNoteCount: zero },
      { hadiths: true, notes: false },
    ],
    [
      'notes of one set only',
      { hadithCount: 0, koranNoteCount: { ...zero, k: 2 } },
      { hadiths: false, notes: true },
    ],
    // hadith notes are no notes to find without the hadiths they belong to
    [
      'hadith notes, no hadiths',
      { hadithCount: 0, hadithNoteCount: 4, koranNoteCount: zero },
      { hadiths: false, notes: false },
    ],
  ])('%s', (_, counts, installed) => {
    // The counts are spread last, so they win over a built-in value of the same name.
    expect(installedOf({ ...BUILT_IN_MANIFEST, ...counts })).toEqual(installed);
  });

  it('names what is missing and counts only the kinds there are', () => {
    const none = { hadiths: false, notes: false };
    expect([missingOf(1, none), missingOf(2, none), missingOf(3, none)]).toEqual([
      null,
      'Сборник хадисов не установлен',
      'Комментарии не установлены',
    ]);
    const counts = { koran: 5, hadith: 0, notes: 0 };
    expect(kindsLine(counts, none)).toBe('Коран: 5');
    // An installed kind is printed even at 0, while a kind that is not installed is left out
    // altogether.
    expect(kindsLine(counts, { hadiths: true, notes: true })).toBe('Коран: 5 · Хадисы: 0 · Комментарии: 0');
  });
});
