/*
 * Checks where the Basmala heading stands and that its words come from the chosen translation's
 * own ayat 1:1. basmalaShown turns the page into a plain object, so one toEqual covers the number
 * of headings, their text and their markup at once. The first test has to open sura 1 before the
 * others, because its first ayat is the expected text for sura 2; the second counts headings for a
 * whole sura and for parts of one.
 */
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { it } from './helpers/phoneFixture.ts';
import { go, nextReady, openReady, shownAyats } from './helpers/sura.ts';

/** What the reader sees of the Basmala heading(s) and of ayat 1's text. */
const basmalaShown = (page: Page) =>
  page.evaluate(() => {
    const headings = [...document.querySelectorAll('.sura-ayats .basmala')];
    const first = document.querySelector('[data-ayat="1"] .ayat-text, [data-ayat="1"] .ayat-arab');
    return {
      headings: headings.map((h) => ({
        text: (h.textContent ?? '').trim(),
        tag: h.tagName,
        inAyat: h.closest('[data-ayat]') !== null,
        menu: h.querySelector('.ayat-menu') !== null,
        arabic: h.getAttribute('lang') === 'ar',
      })),
      firstAyatText: (first?.textContent ?? '').trim(),
    };
  });

describe('the Basmala heads every sura but the first and the ninth', () => {
  it.for(['p', 'k', 'u', 'a'])(
    'in set %s: from the set’s own 1:1, a heading over sura 2, none over 9 or 1',
    async (code, { phone }) => {
      const { page, base } = await phone('app', { seed: { currenttranslation: code } });
      await openReady(page, base, 'sura?sid=1');
      const fatiha = await basmalaShown(page);
      // Al-Fatiha carries it once, as its numbered first ayat
      expect(fatiha.headings).toEqual([]);
      // Without this an empty ayat would be compared with an empty heading below, and the two
      // would agree.
      expect(fatiha.firstAyatText).not.toBe('');

      await nextReady(page, () => go(page, 'sura?sid=2'));
      const baqara = await basmalaShown(page);
      expect(baqara.headings).toEqual([
        { text: fatiha.firstAyatText, tag: 'H2', inAyat: false, menu: false, arabic: code === 'a' },
      ]);
      // not an ayat: the numbered blocks are the sura's own
      expect((await shownAyats(page)).slice(0, 2)).toEqual(['1', '2']);
      // Sura 2 has 286 ayats; a heading built with an ayat header of its own would make it 287.
      expect(await page.locator('[data-ayat-header]').count()).toBe(286);

      await nextReady(page, () => go(page, 'sura?sid=9'));
      expect((await basmalaShown(page)).headings).toEqual([]);
    },
  );

  // The heading comes with ayat 1, not with the sura: 1-5 of sura 2 has it, 3-7 does not.
  it.for([
    ['sura?sid=2&aid=1-5', 1],
    ['sura?sid=2&aid=255', 0],
    ['sura?sid=2&aid=3-7', 0],
    ['sura?sid=114', 1],
  ] as const)('%s shows %i Basmala heading', async ([address, count], { phone }) => {
    const { page, base } = await phone('app', { seed: { currenttranslation: 'p' } });
    await openReady(page, base, address);
    expect(await page.locator('.basmala').count()).toBe(count);
  });
});
