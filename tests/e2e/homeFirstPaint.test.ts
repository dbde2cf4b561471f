// The home screen shipped in the page: painted before the main script has run, replaced by the same markup
// when the shell mounts it, and never shown for another address or a launch that opens its last view.
import type { Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { addressIs, open, store } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';

/** Holds the main script until the returned function is called. */
async function holdMainScript(page: Page): Promise<() => void> {
  let release = () => {};
  const held = new Promise<void>((ok) => {
    release = ok;
  });
  await page.route(/\/assets\/main-[^/]*\.js$/, async (route) => {
    await held;
    await route.continue();
  });
  return release;
}

/** Opens `url` and waits until the page is parsed; its deferred main script may still be held. */
async function parsed(page: Page, url: string): Promise<void> {
  await page.goto(url, { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
}

/** What `#app` holds before any script but the page's own has run. */
const shipped = (page: Page) => page.evaluate(() => document.getElementById('app')?.innerHTML ?? null);

describe('the home screen in the page', () => {
  it.for([
    ['no reading place', null, null],
    [
      'a stored reading place',
      { lasturl: 'index', readingplace: '{"sid":2,"aid":29}' },
      'Продолжить чтение: Сура 2, аят 29',
    ],
  ] as const)(
    'with %s: painted before the main script and mounted again as the same markup without a shift',
    async ([_, seed, line], { phone }) => {
      const { page, base } = await phone('app', { serviceWorkers: 'block', ...(seed ? { seed } : {}) });
      const release = await holdMainScript(page);
      await parsed(page, base);
      expect(await page.locator('.home-title').isVisible()).toBe(true);
      // the way back to the reading place is in the first paint, and the four sections
      const back = page.locator('.home-continue-link');
      expect(line === null ? await back.count() : await back.textContent()).toBe(line ?? 0);
      expect(await page.locator('.home-section').allTextContents()).toEqual([
        'Коран',
        'Закладки',
        'Поиск',
        'Спросить',
      ]);
      const before = await shipped(page);
      const box = await page.locator('.home-title').boundingBox();
      expect(await page.evaluate(() => document.body.dataset.address)).toBeUndefined();
      await page.evaluate(() => {
        const w = window as unknown as { shifts: number };
        w.shifts = 0;
        new PerformanceObserver((l) => {
          for (const e of l.getEntries()) w.shifts += (e as unknown as { value: number }).value;
        }).observe({ type: 'layout-shift', buffered: true });
      });
      release();
      await addressIs(page, '');
      await expect.poll(() => page.evaluate(() => document.body.dataset.address)).toBe('index');
      // the shell's bar and screen are the shipped ones, the menu follows them
      const mounted = await page.evaluate(
        () =>
          `${document.querySelector('#app > header')?.outerHTML}${document.getElementById('screen')?.outerHTML}`,
      );
      expect(before).toBe(mounted);
      expect(await page.locator('.home-title').boundingBox()).toEqual(box);
      expect(await page.evaluate(() => (window as unknown as { shifts: number }).shifts)).toBe(0);
      // and it works: the menu opens from the mounted bar
      await page.click('.menu-button');
      await expect.poll(() => page.locator('.left-menu').getAttribute('inert')).toBeNull();
    },
  );

  it('«Продолжить чтение» opens the whole sura at the stored ayat', async ({ phone }) => {
    const { page, base } = await phone('app', {
      seed: { lasturl: 'index', readingplace: '{"sid":2,"aid":29}' },
    });
    await open(page, base, 'index');
    await page.click('.home-continue-link');
    await addressIs(page, 'sura?sid=2');
    await expect
      .poll(() =>
        page.evaluate(() => {
          const bar = document.querySelector('.topbar')?.getBoundingClientRect().bottom ?? 0;
          const top = document.querySelector('[data-ayat="29"]')?.getBoundingClientRect().top;
          return top === undefined ? null : Math.abs(Math.round(top - bar - 15));
        }),
      )
      .toBe(0);
  });

  it.for(['koran', 'sura?sid=2', 'index.html', 'nothing'])(
    'is dropped before it is painted at the address %j',
    async (address, { phone }) => {
      const { page, base } = await phone('app', { serviceWorkers: 'block' });
      const release = await holdMainScript(page);
      await parsed(page, `${base}#${address}`);
      expect(await shipped(page)).toBe('');
      release();
      await expect.poll(() => page.evaluate(() => document.body.dataset.screen)).toBeDefined();
    },
  );

  it('is dropped at a launch that opens its last view, and kept at a later start of the same launch', async ({
    phone,
  }) => {
    const { page, base } = await phone('app', { serviceWorkers: 'block' });
    await open(page, base);
    await expect.poll(() => store.get(page, 'lasturl')).toBe('index');
    await store.set(page, 'lasturl', 'koran');
    const release = await holdMainScript(page);
    await page.evaluate(() => sessionStorage.clear());
    await parsed(page, base);
    expect(await shipped(page)).toBe('');
    release();
    await addressIs(page, 'koran');
    // the launch's jump is spent: the bare address is the home screen, shipped in the page again
    await store.set(page, 'lasturl', 'koran');
    await page.route(/\/assets\/main-[^/]*\.js$/, (route) => route.abort());
    await parsed(page, base);
    expect(await page.locator('.home-title').isVisible()).toBe(true);
  });
});
