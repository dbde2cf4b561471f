/*
 * Pins the real list of recitation sets that the downloads screen offers, checking it against the
 * library folders, the text manifest and the folder chosen for whole-sura playback.
 */
import { describe, expect, it } from 'vitest';
import { LIBRARY_DIRS, suraDirectory } from '../../../../src/audio/paths.ts';
import { TEXT_SETS } from '../../../../src/data/textSets.ts';
import { audioSets } from '../../../../src/screens/download/sets.ts';

describe('the recitation sets of the downloads screen', () => {
  it('are the text sets in the library order, each with its folders, delete key and file count', () => {
    // Order matters here, and so does the order inside dirs, since the key joins the folders with
    // a comma. The count is 114 whole suras, plus 6236 ayat files where an ayat folder exists.
    expect(
      audioSets().map(({ key, letter, dirs, ayatDir, full }) => ({ key, letter, dirs, ayatDir, full })),
    ).toEqual([
      { key: 'aa,as', letter: 'a', dirs: ['aa', 'as'], ayatDir: 'aa', full: 6350 },
      { key: 'rs', letter: 'p', dirs: ['rs'], ayatDir: null, full: 114 },
      { key: 'rsk', letter: 'k', dirs: ['rsk'], ayatDir: null, full: 114 },
      { key: 'ua,us', letter: 'u', dirs: ['ua', 'us'], ayatDir: 'ua', full: 6350 },
    ]);
    // Both sides are sorted copies, so order is ignored while a missing, extra or repeated folder
    // still fails.
    expect([...LIBRARY_DIRS].sort()).toEqual(
      audioSets()
        .flatMap((s) => s.dirs)
        .sort(),
    );
  });

  it('name the third set by the language of its text, which the shipped manifest gives as Turkish', () => {
    expect(TEXT_SETS.u.credits.language).toBe('tr');
    expect(audioSets().map((s) => s.title)).toEqual([
      'Оригинальный арабский текст',
      'Перевод Э. Кулиева',
      'Перевод Saheeh International',
      'Перевод на турецкий',
    ]);
  });

  it('fill the whole-sura folder the player reads for the same code', () => {
    for (const s of audioSets()) expect(s.dirs).toContain(suraDirectory(s.letter));
  });
});
