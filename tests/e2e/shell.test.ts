import { describe, expect, it } from 'vitest';
import { addressIs, makeTall, open, openMenu, pressBack, store, tapText } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';

describe('start-up and navigation', () => {
  it('stays on the home screen at the first launch and records it', async () => {
    const { page, base, context, errors } = await phone();
    await open(page, base);
    await expect.poll(() => store.get(page, 'lasturl')).toBe('index');
    await addressIs(page, '');
    expect(errors).toEqual([]);
    await context.close();
  });

  it('opens the last view once per launch, not on a later return home', async () => {
    const { page, base, context } = await phone();
    await open(page, base);
    // the home start-up records itself once its delete has answered; only then is the last view ours to set
    await expect.poll(() => store.get(page, 'lasturl')).toBe('index');
    await store.set(page, 'lasturl', 'sura?sid=2&aid=3');
    await page.evaluate(() => sessionStorage.clear()); // a new launch
    await open(page, base);
    await addressIs(page, 'sura?sid=2&aid=3');
    await page.evaluate(() => {
      location.hash = '#index';
    });
    await addressIs(page, 'index');
    await page.waitForTimeout(300);
    await addressIs(page, 'index');
    await context.close();
  });

  it.each([['nothing?x=1'], ['../etc/passwd'], ['%zz']])(
    'an address naming no screen (%j) opens the home screen',
    async (addr) => {
      const { page, base, context, errors } = await phone();
      await open(page, base, addr);
      await expect.poll(() => page.evaluate(() => document.body.dataset.screen)).toBe('index');
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('opens and closes the left menu; back closes it and stays', async () => {
    const { page, base, context } = await phone();
    await open(page, base, 'download');
    await openMenu(page);
    await expect.poll(() => page.locator('.left-menu').evaluate((m) => (m as HTMLElement).inert)).toBe(false);
    await pressBack(page);
    await page.waitForTimeout(260);
    await expect.poll(() => page.locator('.left-menu').evaluate((m) => (m as HTMLElement).inert)).toBe(true);
    await addressIs(page, 'download');
    await openMenu(page);
    await page.mouse.click(370, 400); // the backdrop
    await page.waitForTimeout(260);
    await expect.poll(() => page.locator('.left-menu').evaluate((m) => (m as HTMLElement).inert)).toBe(true);
    await context.close();
  });

  it('folds a group of the menu and opens its items', async () => {
    const { page, base, context } = await phone();
    await open(page, base, 'koran');
    await openMenu(page);
    await page.click('.menu-group:has-text("Коран")');
    await expect.poll(() => page.locator('[data-code="p"].menu-item').isVisible()).toBe(false);
    await tapText(page, 'Кибла компас');
    await addressIs(page, 'kibla');
    await context.close();
  });

  it('keeps the section link: koran at launch, hadiths after visiting it', async () => {
    const { page, base, context } = await phone();
    await open(page, base, 'comments?type=koran_comments&cids=1');
    const section = page.locator('.footer-entry[data-entry="section"]');
    await expect.poll(() => section.getAttribute('href')).toBe('#koran');
    await expect.poll(() => section.textContent()).toBe('Коран');
    await open(page, base, 'hadiths');
    await open(page, base, 'comments?type=koran_comments&cids=1');
    await expect.poll(() => section.getAttribute('href')).toBe('#hadiths');
    await expect.poll(() => section.textContent()).toBe('Хадисы');
    await context.close();
  });

  it('restores the scroll offset of B after A → B → C and back', async () => {
    const { page, base, context } = await phone();
    await open(page, base, 'about');
    await page.evaluate(() => {
      location.hash = '#manual';
    });
    await addressIs(page, 'manual');
    await makeTall(page);
    await page.mouse.wheel(0, 700);
    await expect.poll(() => page.evaluate(() => window.scrollY)).toBeGreaterThan(600);
    const offset = await page.evaluate(() => window.scrollY);
    await page.evaluate(() => {
      location.hash = '#download';
    });
    await addressIs(page, 'download');
    await pressBack(page);
    await addressIs(page, 'manual');
    await makeTall(page);
    await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 4000 }).toBe(offset);
    expect((await store.launch(page, 'scrollTop'))?.split(',')).toHaveLength(2);
    await context.close();
  });

  it('after a back press that only closed the menu, the next screen pops the stack', async () => {
    const { page, base, context } = await phone();
    await open(page, base, 'about');
    await page.evaluate(() => {
      location.hash = '#manual';
    });
    await addressIs(page, 'manual');
    await openMenu(page);
    await pressBack(page);
    await page.waitForTimeout(260);
    await openMenu(page);
    await tapText(page, 'Загрузки');
    await addressIs(page, 'download');
    expect(await store.launch(page, 'scrollTop')).toBe('0');
    await context.close();
  });

  it('a screen whose code cannot be fetched is reported and leaves the shown screen in place', async () => {
    const { page, base, context, logs } = await phone('app', { serviceWorkers: 'block' });
    await open(page, base, 'about');
    // the random-ayat screen's code has not been fetched yet; from now on no script arrives
    await page.route('**/*.js', (route) => route.abort());
    await page.evaluate(() => {
      location.hash = '#question';
    });
    await expect.poll(() => page.locator('.dialog-title').textContent()).toBe('Экран не открылся');
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe('about');
    expect(logs.some((l) => l.startsWith('ERROR: opening question:'))).toBe(true);
    await context.close();
  });
});
