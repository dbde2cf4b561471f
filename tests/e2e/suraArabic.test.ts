/*
 * Drives the sura screen in a real page with the stored translation code "a". The first test opens
 * sura 1 and checks direction, font and colouring, then follows the alphabet links to see how they
 * rewrite the address. The other two open sura 2, one for the dialog behind a tapped letter group,
 * the other for what appears when a single ayat is selected. Each test takes its own page from the
 * phone fixture and reads the screen only after openReady returns.
 */
import { describe, expect } from 'vitest';
import { addressIs } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';
import { nextReady, openReady, shownAyats } from './helpers/sura.ts';

const ARABIC = { currenttranslation: 'a' };

describe('sura reading in Arabic', () => {
  it('shows the Arabic text right to left with its transliteration; EN and РУ rewrite t without repeating it', async ({
    phone,
  }) => {
    const { page, base } = await phone('app', { seed: ARABIC });
    await openReady(page, base, 'sura?sid=1');
    expect(await shownAyats(page)).toEqual(['1', '2', '3', '4', '5', '6', '7']);
    const arab = page.locator('[data-ayat="1"] .ayat-arab');
    expect(await arab.getAttribute('dir')).toBe('rtl');
    expect(await arab.getAttribute('lang')).toBe('ar');
    // the app's Arabic font stack
    const fonts = await arab.evaluate((e) =>
      [
        getComputedStyle(e).fontFamily,
        getComputedStyle(document.documentElement).getPropertyValue('--arabic-font'),
      ].map((f) => f.replace(/['"]/g, '').trim()),
    );
    // Quotes are stripped because a computed font-family and the raw text of a custom property may
    // quote the same names differently.
    expect(fonts[0]).toBe(fonts[1]);
    // the Name of Allah stands in braces in the stored text and is coloured
    expect(await page.locator('[data-ayat="1"] .arab-color').count()).toBeGreaterThan(0);
    expect(await page.locator('.translit-link').allTextContents()).toEqual(['РУ', 'EN']);
    // The address has no t yet, so РУ is the alphabet shown by default.
    expect(await page.locator('.translit-link[aria-current="true"]').textContent()).toBe('РУ');

    await nextReady(page, () => page.click('.translit-link:has-text("EN")'));
    await addressIs(page, 'sura?sid=1&t=lat');
    const lat = await page.locator('.ayat-translit').allTextContents();
    expect(lat).toHaveLength(7);
    // One Cyrillic letter or an empty string would fail this; the hyphen stands last in the class,
    // so it is literal.
    expect(lat[0]).toMatch(/^[A-Za-z' -]+$/);
    // the link of the alphabet shown leads to the very same address
    expect(await page.locator('.translit-link:has-text("EN")').getAttribute('href')).toBe(
      '#sura?sid=1&t=lat',
    );
    // The target equals the current hash, so the address must stay as it is and not gain a second
    // t.
    await page.click('.translit-link:has-text("EN")');
    await addressIs(page, 'sura?sid=1&t=lat');
    await nextReady(page, () => page.click('.translit-link:has-text("РУ")'));
    await addressIs(page, 'sura?sid=1&t=cyr');
  });

  it('a tap on a qlq letter group shows "Калкала" under "Таджвид"', async ({ phone }) => {
    const { page, base } = await phone('app', { seed: ARABIC });
    await openReady(page, base, 'sura?sid=2');
    const groups = page.locator('.sura-ayats .qlq');
    // count() does not wait, hence the poll before the first group is used.
    await expect.poll(() => groups.count()).toBeGreaterThan(0);
    expect(await groups.first().getAttribute('title')).toBe('Калкала');
    await groups.first().click();
    expect(await page.locator('.dialog-title').textContent()).toBe('Таджвид');
    expect(await page.locator('.dialog-message').textContent()).toBe('Калкала');
    expect(await page.locator('.dialog-button').allTextContents()).toEqual(['Закрыть']);
  });

  it('reads the sura row and the ayats of the English set under "a"', async ({ phone }) => {
    const { page, base } = await phone('app', { seed: ARABIC });
    await openReady(page, base, 'sura?sid=2&aid=255');
    expect(await page.locator('.sura-name').textContent()).toBe('Аль-Бакара');
    expect(await page.locator('.ayat-text').count()).toBe(0);
    expect(await page.locator('[data-ayat="255"] .ayat-arab').textContent()).not.toBe('');
    // The address selects ayat 255 alone, yet the quick list still offers all 286 ayats of the
    // sura.
    expect(await page.locator('.quick-list .popup-item').count()).toBe(286);
  });
});
