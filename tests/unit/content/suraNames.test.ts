/*
 * Checks how a sura's name and meaning become one line, first with single pairs, then over the
 * whole content compiled without a publisher directory. The compiled lines are split again by the
 * function the screens use, so joining and splitting must agree.
 */
import { describe, expect, it } from 'vitest';
import { decodeMarkup } from '../../../content/arabic/markup.ts';
import { compile } from '../../../content/compile.ts';
import { suraNameLine } from '../../../content/russian.ts';
import { splitSuraName } from '../../../src/screens/shared/suraName.ts';
import { suraNames } from './arabic/koran.ts';

describe('suraNameLine', () => {
  it.each([
    ['Аль-Бакара', 'Корова', 'Аль-Бакара (Корова)'],
    ['Худ', 'Худ', 'Худ'],
    ['Та, ха', 'Та, ха', 'Та Ха'],
    ['Йа, син', 'Йа, син', 'Йа Син'],
  ])('%s, %s: %s', (name, meaning, line) => {
    expect(suraNameLine(name, meaning)).toBe(line);
  });
});

describe('the compiled sura names', () => {
  const content = compile(null);

  it('show a meaning only where it differs from the name, and no commas between letter names', () => {
    for (const set of Object.values(content.sets)) {
      const names = set.suras.map((s) => splitSuraName(s.name_full));
      expect(names.filter((n) => n.main === n.second || n.main.includes(','))).toEqual([]);
      const single = set.suras.filter((s) => splitSuraName(s.name_full).second === '').map((s) => s.id);
      // These suras have a name with no separate meaning, and the list must be the same in every
      // set.
      expect(single).toEqual([11, 20, 31, 36, 38, 47, 50]);
      // The array counts from 0, so index 19 is sura 20 and index 35 is sura 36.
      expect([set.suras[19]?.name_full, set.suras[35]?.name_full]).toEqual(['Та Ха', 'Йа Син']);
    }
  });

  it('write the Arabic names as plain references, without tajweed spans or braces', () => {
    const arab = content.sets.k.suras.map((s) => s.name_arab);
    expect(arab.filter((m) => /[<{}]/.test(m))).toEqual([]);
    // Decoding the references must give back the plain Arabic names, all of them in order.
    expect(arab.map(decodeMarkup)).toEqual(suraNames);
  });
});
