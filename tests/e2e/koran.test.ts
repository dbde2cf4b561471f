/*
 * Checks the sura list screen on two builds: the app's own database, and a fixture whose names are
 * made for testing. A test opens the screen, usually waits for its data-ready mark, and then reads
 * the rows as plain objects. Two stored values tie the tests to the rest of the app:
 * suralistscrollpos, which the sura screen writes and the list uses once before setting it back to
 * 1, and currenttranslation, which decides the set of suras that is loaded.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { describe, expect } from 'vitest';
import { addressIs, open, store } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';
import { go, seeded } from './helpers/sura.ts';

/**
 * second and info are null where the row has no such element. An element that is there but empty
 * would give '' instead, so the tests can tell a dropped line from a blank one.
 */
const rowTexts = (page: Page) =>
  page.$$eval('.sl-row', (rows) =>
    rows.map((r) => ({
      number: r.querySelector('.sl-number')?.textContent,
      main: r.querySelector('.sl-main')?.textContent,
      second: r.querySelector('.sl-second')?.textContent ?? null,
      info: r.querySelector('.sl-info')?.textContent ?? null,
      href: r.querySelector('a')?.getAttribute('href'),
    })),
  );

/**
 * For tests that get their context from seeded and so have to close it themselves. Errors are
 * looked at first, after everything the test did.
 */
async function done(context: BrowserContext, errors: string[]): Promise<void> {
  expect(errors).toEqual([]);
  await context.close();
}

describe('sura list', () => {
  it('opens koran.db and lists its 114 suras with their names split', async ({ phone }) => {
    const { page, base } = await phone('app');
    await open(page, base, 'koran');
    await page.waitForSelector('#screen[data-ready]');
    const rows = await rowTexts(page);
    expect(rows).toHaveLength(114);
    // Rows count from 0, so sura 2 is rows[1] and sura 114 is rows[113].
    expect(rows[1]).toMatchObject({ number: '2', main: 'Аль-Бакара', second: 'Корова', href: '#sura?sid=2' });
    expect(rows[113]?.href).toBe('#sura?sid=114');
    expect(await page.locator('.sl-row[data-sid="2"] .sl-arab').getAttribute('dir')).toBe('rtl');
    expect(await store.get(page, 'lasturl')).toBe('koran');
  });

  it('asks for two scripts at a cold start: the main one and its own', async ({ phone }) => {
    const { page, base } = await phone('app');
    const scripts: string[] = [];
    // Listening starts before the page is opened, so the very first requests are counted too.
    page.on('request', (r) => {
      const file = new URL(r.url()).pathname.split('/').pop() ?? '';
      // The build's hash is cut off so that the names stay the same from build to build:
      // 'koran-Ab12.js' becomes 'koran'.
      if (r.resourceType() === 'script' && file.endsWith('.js'))
        scripts.push(file.replace(/-[\w-]+\.js$/, ''));
    });
    await open(page, base, 'koran');
    await page.waitForSelector('#screen[data-ready]');
    // the database worker, started a while later on this screen, is no part of it
    expect(scripts.filter((s) => !/^(db\.worker|sqlite)/.test(s)).sort()).toEqual(['koran', 'main']);
  });

  // whether the face has finished by the rows' layout is a race the benchmark measures; what the app itself
  // decides is that its load has begun before the screen puts anything on the page
  it("starts loading its Arabic font before it draws anything, not at the rows' first layout", async ({
    phone,
  }) => {
    const { page, base } = await phone('app');
    // Runs in the page ahead of its own scripts, so the observer is in place before the first
    // heading can be added.
    await page.addInitScript(() => {
      new MutationObserver((_changes, observer) => {
        const heads = [...document.querySelectorAll('#screen h1')];
        if (!heads.some((h) => h.textContent === 'Суры Корана')) return;
        // Observer callbacks run right after the script that changed the page, before the browser
        // next renders it, so these are the states at the moment the heading went in. The family
        // is split into faces by unicode range; the filter keeps the one that covers the Arabic
        // letters.
        (window as unknown as { faceAtStart: string[] }).faceAtStart = [...document.fonts]
          .filter(
            (face) =>
              face.family.replaceAll('"', '') === 'Scheherazade New' && /U\+0?600-/i.test(face.unicodeRange),
          )
          .map((face) => face.status);
        // Stops at the first sight of the heading, so that a later change cannot overwrite the
        // recorded states with "loaded".
        observer.disconnect();
      }).observe(document, { childList: true, subtree: true });
    });
    await open(page, base, 'koran');
    await page.waitForSelector('#screen[data-ready]');
    const statuses = await page.evaluate(() => (window as unknown as { faceAtStart: string[] }).faceAtStart);
    // the Arabic letters' face: loading or loaded, never not yet asked for
    expect(statuses).toHaveLength(1);
    expect(statuses[0]).not.toBe('unloaded');
  });

  it('drops the placeholder after the second name and shows no empty info line', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await open(page, base, 'koran');
    await page.waitForSelector('#screen[data-ready]');
    const [one, two] = await rowTexts(page);
    expect(one).toMatchObject({ main: 'Тестовая сура один', second: 'Открывающая', info: null });
    expect(two).toMatchObject({
      main: 'Тестовая сура два',
      second: 'Второе имя',
      info: 'Тестовая строка сведений',
    });
    // Looks through the whole list, not just the two rows read above.
    expect(await page.locator('.sl-list').textContent()).not.toContain('COMMENT');
  });

  it.each([
    ['40', 40],
    ['114', 114],
    ['1', 1],
    ['junk', 1],
  ])(
    'remembered position %j brings sura %j up 95 px below the top, then forgets it',
    async (stored, sura) => {
      const { page, base, context, errors } = await seeded('fixture', { suralistscrollpos: stored });
      await open(page, base, 'koran');
      await page.waitForSelector('#screen[data-ready]');
      // Row position, scroll offset and limit are read together, so they describe one layout. max
      // is the furthest the page can scroll: 9000 px of content in an 800 px window gives 8200.
      const { top, scrollY, max } = await page.evaluate((n) => {
        const row = document.querySelector(`.sl-row[data-sid="${n}"]`) as HTMLElement;
        return {
          top: row.getBoundingClientRect().top,
          scrollY: window.scrollY,
          max: document.documentElement.scrollHeight - window.innerHeight,
        };
      }, sura);
      // Three cases: sura 1, which 'junk' also falls back to, leaves the page unscrolled; a row
      // that can be brought up stands at 95 px, give or take one; a row near the end may meet the
      // page's limit first and then stays lower.
      if (sura === 1) expect(scrollY).toBe(0);
      else if (Math.abs(scrollY - max) > 1) expect(Math.abs(top - 95)).toBeLessThanOrEqual(1);
      else expect(top).toBeGreaterThanOrEqual(95); // the page cannot scroll any further
      expect(await store.get(page, 'suralistscrollpos')).toBe('1');
      await done(context, errors);
    },
  );

  it('comes back to the sura read last: the sura screen stores it, the list uses it once', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    await open(page, base, 'koran');
    await page.waitForSelector('#screen[data-ready]');
    await page.click('.sl-row[data-sid="3"] a');
    await addressIs(page, 'sura?sid=3');
    await page.waitForSelector('.screen-sura[data-ready]');
    expect(await store.get(page, 'suralistscrollpos')).toBe('3');
    await go(page, 'koran');
    // Asks for the list's own class: a bare #screen[data-ready] could be met by the sura screen
    // that is just being left.
    await page.waitForSelector('.screen-koran[data-ready]');
    const top = await page.locator('.sl-row[data-sid="3"]').evaluate((r) => r.getBoundingClientRect().top);
    expect(Math.abs(top - 95)).toBeLessThanOrEqual(1);
    expect(await store.get(page, 'suralistscrollpos')).toBe('1');
  });

  it('the retired stored translation m names no set: the load error, then the indicator stops and the title offers the real sets', async ({
    phone,
  }) => {
    // The code is put into the name of the table to read, so 'm' asks for suras_m, and the error
    // text has to name it.
    const { page, base, logs } = await phone('fixture', { seed: { currenttranslation: 'm' } });
    await open(page, base, 'koran');
    // There is no wait for data-ready here, as the load is expected to fail.
    await expect.poll(() => page.locator('.dialog-title').textContent()).toBe('Ошибка загрузки данных');
    expect(await page.locator('.dialog-message').textContent()).toContain('suras_m');
    expect(await page.locator('.dialog-button').allTextContents()).toEqual(['Закрыть']);
    expect(logs.some((l) => l.startsWith('ERROR: ') && l.includes('suras_m'))).toBe(true);
    await page.locator('.dialog-button').click();
    expect(await page.locator('.sl-loading').count()).toBe(0);
    expect(await page.locator('#screen .db-failure .notice-title').textContent()).toBe('Текст не загружен');
    const trigger = page.locator('.translation-title');
    expect(await trigger.innerText()).toBe('Выберите перевод');
    await trigger.click();
    const items = page.locator('.translation-popup .popup-item');
    // Read from the data attribute, in the order shown; the stored 'm' is not among them.
    expect(await items.evaluateAll((b) => b.map((e) => (e as HTMLElement).dataset.code))).toEqual([
      'p',
      'k',
      'u',
      'a',
    ]);
    await items.first().click();
    // The list fills in place after the choice, without a reload.
    await expect.poll(() => page.locator('#screen .sl-row').count()).toBe(114);
    // The choice replaces the stored 'm', so the next start does not run into the same error.
    expect(await page.evaluate(() => localStorage.getItem('currenttranslation'))).toBe('p');
  });
});
