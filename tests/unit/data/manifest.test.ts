/*
 * Feeds raw JSON values to readManifest and checks the two things it returns: a manifest that is
 * usable whatever came in, and a list of faults telling what was rejected. Parts are judged
 * separately, so a bad one falls back to its built-in value while its neighbours are kept. Counts
 * have no built-in value to fall back to and stay undefined.
 */
import { describe, expect, it } from 'vitest';
import { BUILT_IN_MANIFEST, DEFAULT_TEXT_SETS } from '../../../src/data/content/defaults.ts';
import { readManifest } from '../../../src/data/content/read.ts';

/**
 * A complete, valid text set that differs from the default in two names, so a test can tell a
 * value that was read from one that was filled in.
 */
const own = { ...DEFAULT_TEXT_SETS.p, fullName: 'Тестовый переводчик', surname: 'Тестовый' };

describe('content.json as the app reads it', () => {
  it.each([
    ['not an object', [1, 2], ['not a JSON object']],
    ['null text sets', { textSets: null }, ['"textSets": Invalid type: Expected Object but received null']],
    [
      'sources that are not a list',
      { sources: 'quran' },
      ['"sources": Invalid type: Expected Array but received "quran"'],
    ],
    [
      'a licence that is a number',
      { textSets: { p: { ...own, license: 5 } } },
      ['"textSets.p": "license": Invalid type: Expected string but received 5'],
    ],
    ['an unknown text set', { textSets: { x: own } }, ['"textSets.x": no such text set']],
  ])('falls back to the built-in names for %s, and says what did not fit', (_, value, faults) => {
    const read = readManifest(value);
    expect(read.faults).toEqual(faults);
    expect(read.manifest.textSets).toEqual(BUILT_IN_MANIFEST.textSets);
    expect(read.manifest.sources).toEqual(BUILT_IN_MANIFEST.sources);
  });

  it('keeps every part that fits beside one that does not', () => {
    const read = readManifest({ textSets: { p: own, k: { title: 5 } }, hadithCount: 41, sources: null });
    expect(read.manifest.textSets.p).toEqual(own);
    expect(read.manifest.textSets.k).toEqual(DEFAULT_TEXT_SETS.k);
    expect(read.manifest.hadithCount).toBe(41);
    // A fault begins with the quoted path of the rejected part, so the text before its first colon
    // is enough to identify it.
    expect(read.faults.map((f) => f.split(':')[0])).toEqual(['"textSets.k"', '"sources"']);
  });

  it('claims no notes and no hadiths when it cannot say', () => {
    const { manifest } = readManifest({ hadithCount: -1, koranNoteCount: { p: 'many' } });
    // A count of -1 is refused like one that is not a number, and the result is undefined rather
    // than 0.
    expect(manifest.hadithCount).toBeUndefined();
    expect(manifest.koranNoteCount).toBeUndefined();
  });
});
