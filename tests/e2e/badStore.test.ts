/*
 * Starts the app on stored values it could not have written itself and checks that it still opens
 * its start screen without an exception. Each row seeds both storages before the app's scripts
 * run, then launches with no address, so the choice of screen is left to the app. A last test
 * covers the keyboard shortcuts.
 */
import { describe, expect } from 'vitest';
import { addressIs, open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { it } from './helpers/phoneFixture.ts';

describe('stored values that are not what the app wrote', () => {
  // The first object of a row goes to `localStorage`, the second to `sessionStorage`. `%E0%A4%A`
  // breaks off inside an escape, so `decodeURIComponent` throws on it.
  it.each([
    [{ lasturl: 'javascript:alert(1)' }, {}, 'index'],
    [{ lasturl: '%E0%A4%A' }, {}, 'index'],
    [{ lasturl: 'video' }, {}, 'index'],
    [{ lasturl: 'index' }, {}, 'index'],
    [{ suralistscrollpos: '{"x":1}', 'kibla-method': 'NaN', bm_koran: '{oops' }, {}, 'index'],
    [
      {},
      { scrollTop: 'a,,-3', goingBack: 'yes', navLink: 'javascript:alert(1)', appisloading: 'maybe' },
      'index',
    ],
  ])('persistent %j, launch %j: the app starts on %s', async (persistent, launch, screen) => {
    const { page, base, context, errors } = await phone();
    await page.addInitScript(
      ([p, l]) => {
        // Seeds the first load only; a later load keeps whatever the app has made of the values.
        if (sessionStorage.getItem('seeded')) return;
        sessionStorage.setItem('seeded', '1');
        for (const [k, v] of Object.entries(p as Record<string, string>)) localStorage.setItem(k, v);
        for (const [k, v] of Object.entries(l as Record<string, string>)) sessionStorage.setItem(k, v);
      },
      [persistent, launch],
    );
    await open(page, base);
    await expect.poll(() => page.evaluate(() => document.body.dataset.screen)).toBe(screen);
    // and stays there: a stored view that names no screen is not opened
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe(screen);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the menu with Alt+M and the search screen with "/"', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base, 'about');
    await page.keyboard.press('Alt+m');
    // An open menu is one that is no longer `inert`, that is, one that can take focus and clicks.
    await expect.poll(() => page.locator('.left-menu').evaluate((m) => (m as HTMLElement).inert)).toBe(false);
    await page.keyboard.press('Escape');
    await page.waitForTimeout(260);
    await page.keyboard.press('/');
    await addressIs(page, 'search');
  });
});
