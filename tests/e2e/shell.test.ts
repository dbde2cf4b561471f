/*
 * Checks what surrounds the single screens: start-up with its jump to the last view, addresses
 * that name no screen, the left menu, the footer's section link, and scroll offsets across history
 * steps. Moves are made by changing location.hash, by clicking links or by pressing back, and are
 * judged by the address together with stored values such as lasturl, scrollTop and goingBack. The
 * jump to the last view happens once per launch, so tests that need the home screen to stay put
 * open it once beforehand and wait until lasturl reads "index". Table tests written with it.each
 * call the imported phone, the others receive it as a fixture argument.
 */
import { describe, expect } from 'vitest';
import { addressIs, makeTall, open, openMenu, pressBack, relaunch, store, tapText } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { it } from './helpers/phoneFixture.ts';

describe('start-up and navigation', () => {
  it('stays on the home screen at the first launch and records it', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base);
    await expect.poll(() => store.get(page, 'lasturl')).toBe('index');
    // The home screen records itself as "index", yet the address stays empty: being recorded must
    // not navigate.
    await addressIs(page, '');
  });

  it('opens the last view once per launch, not on a later return home', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base);
    // the home start-up records itself once its delete has answered; only then is the last view ours to set
    await expect.poll(() => store.get(page, 'lasturl')).toBe('index');
    await store.set(page, 'lasturl', 'sura?sid=2&aid=3');
    await relaunch(page, base);
    await addressIs(page, 'sura?sid=2&aid=3');
    await page.evaluate(() => {
      location.hash = '#index';
    });
    await addressIs(page, 'index');
    // addressIs could pass before a late jump happens. The pause gives such a jump time to show,
    // and the second check would then fail.
    await page.waitForTimeout(300);
    await addressIs(page, 'index');
  });

  // The rows are an unknown name, one with parameters, a path, a malformed escape, and a page
  // ending other than the retired ".html" form that the next test accepts.
  it.each([['video'], ['nothing?x=1'], ['../etc/passwd'], ['%zz'], ['sura.php?sid=2']])(
    'an address naming no screen (%j) says so, links home, and is never a last view',
    async (addr) => {
      const { page, base, context, errors } = await phone();
      // the launch's one jump to the last view is spent first, so the link home stays home
      await open(page, base);
      await expect.poll(() => store.get(page, 'lasturl')).toBe('index');
      // A known last view is stored first, so the later check can tell "left alone" from
      // "overwritten by the bad address".
      await store.set(page, 'lasturl', 'sura?sid=2');
      await open(page, base, addr);
      expect(await page.locator('#screen .notice-title').textContent()).toBe('Раздел не найден');
      expect(await store.get(page, 'lasturl')).toBe('sura?sid=2');
      await page.getByRole('link', { name: 'На главную' }).click();
      await addressIs(page, 'index');
      expect(errors).toEqual([]);
      // phone is the imported helper here, not the fixture argument, so the test closes the
      // context itself.
      await context.close();
    },
  );

  // The ".html" ending and a leading slash are dropped and the parameters are kept, so
  // "sura.html?sid=2&aid=3" becomes "sura?sid=2&aid=3".
  it.each([
    ['sura.html?sid=2&aid=3', 'sura?sid=2&aid=3'],
    ['/koran.html', 'koran'],
    ['index.html', 'index'],
  ])('an address in the retired page form %j opens %j', async (addr, current) => {
    const { page, base, context, errors } = await phone();
    await open(page, base, addr);
    await addressIs(page, current);
    expect(errors).toEqual([]);
    await context.close();
  });

  it('an arrival at the same depth of the history is no back step: nothing put back, nothing pending', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    await open(page, base, 'koran');
    await open(page, base, 'hadiths');
    const length = await page.evaluate(() => history.length);
    // Marks the screen now shown. The address will not change, so the only sign of a new arrival
    // is a #screen without this mark, which is what the wait below looks for.
    await page.evaluate(() => document.getElementById('screen')?.setAttribute('data-left', ''));
    // the open menu's hadith item names the screen shown: the same address, at the same depth
    await openMenu(page);
    await page.click('.menu-item[data-item="7"]');
    await page.waitForSelector('#screen:not([data-left])', { timeout: 5000 });
    await addressIs(page, 'hadiths');
    // The length was read before the menu opened, so an equal length means that neither the menu
    // nor the repeated address left an extra history entry.
    expect(await page.evaluate(() => history.length)).toBe(length);
    expect(await store.launch(page, 'goingBack')).toBeNull();
    // and back still leads to the screen before it
    await pressBack(page);
    await addressIs(page, 'koran');
  });

  it('opens and closes the left menu; back closes it and stays', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base, 'download');
    await openMenu(page);
    // Open and closed are read from inert: an inert panel stays in the page but takes neither
    // focus nor clicks.
    await expect.poll(() => page.locator('.left-menu').evaluate((m) => (m as HTMLElement).inert)).toBe(false);
    await pressBack(page);
    await page.waitForTimeout(260);
    await expect.poll(() => page.locator('.left-menu').evaluate((m) => (m as HTMLElement).inert)).toBe(true);
    await addressIs(page, 'download');
    await openMenu(page);
    await page.mouse.click(370, 400); // the backdrop
    await page.waitForTimeout(260);
    await expect.poll(() => page.locator('.left-menu').evaluate((m) => (m as HTMLElement).inert)).toBe(true);
  });

  it('folds a group of the menu and opens its items', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base, 'koran');
    await openMenu(page);
    // Folding hides the items of this group only; the entry tapped next lies outside it and must
    // still work.
    await page.click('.menu-group:has-text("Коран")');
    await expect.poll(() => page.locator('[data-code="p"].menu-item').isVisible()).toBe(false);
    await tapText(page, 'Кибла компас');
    await addressIs(page, 'kibla');
  });

  it('marks the set being read; «Книги» folds its book alone, and the entries after it stand level with the groups', async ({
    phone,
  }) => {
    const { page, base } = await phone('app', { seed: { currenttranslation: 'k' } });
    await open(page, base, 'koran');
    await openMenu(page);
    // Comparing the whole list, not just looking for "k", also fails when a second item is marked.
    expect(
      await page
        .locator('.menu-item[aria-current="true"]')
        .evaluateAll((a) => a.map((e) => e.getAttribute('data-code'))),
    ).toEqual(['k']);
    // where each entry's words begin
    const textLeft = (text: string) =>
      page.evaluate((t) => {
        const host = [...document.querySelectorAll('.menu-panel a, .menu-group-text')].find(
          (e) => e.textContent === t,
        );
        // Without an element of exactly this text, or with an empty one, there is nothing to
        // measure and the answer is null.
        if (!host?.firstChild) return null;
        // A range measures the box of the contents, not of the element, so the element's own
        // padding does not hide an indent. Rounding to whole pixels lets entries be compared with
        // toBe.
        const range = document.createRange();
        range.selectNodeContents(host);
        return Math.round(range.getBoundingClientRect().left);
      }, text);
    const group = await textLeft('Книги');
    expect(await textLeft('Просторы Корана')).toBeGreaterThan(group ?? 0);
    for (const entry of ['Кибла компас', 'Уведомления', 'Загрузки', 'Аудио-коран', 'Видеоинструкция']) {
      expect(await textLeft(entry)).toBe(group);
    }
    await page.click('.menu-group:has-text("Книги")');
    expect(await page.locator('.menu-item:has-text("Просторы Корана")').isVisible()).toBe(false);
    expect(await page.locator('.menu-item:has-text("Кибла компас")').isVisible()).toBe(true);
  });

  it.for(['search', 'bookmarks', 'question'])(
    'the title pill of %s names the Arabic set it does not list, never an empty chevron',
    async (address, { phone }) => {
      const { page, base } = await phone('app', { seed: { currenttranslation: 'a' } });
      await open(page, base, address);
      // innerText holds only rendered text, so a name that is in the page but hidden would not
      // pass.
      expect((await page.locator('.translation-title').innerText()).trim()).toBe('Аль-Коран');
    },
  );

  it('keeps the section link: koran at launch, hadiths after visiting it', async ({ phone }) => {
    const { page, base } = await phone();
    // The same address is opened twice in this test. Only the visit to the hadiths in between
    // differs, so the link must follow the section last visited, not the address.
    await open(page, base, 'comments?type=koran_comments&cids=1');
    const section = page.locator('.footer-entry[data-entry="section"]');
    await expect.poll(() => section.getAttribute('href')).toBe('#koran');
    await expect.poll(() => section.textContent()).toBe('Коран');
    await open(page, base, 'hadiths');
    await open(page, base, 'comments?type=koran_comments&cids=1');
    await expect.poll(() => section.getAttribute('href')).toBe('#hadiths');
    await expect.poll(() => section.textContent()).toBe('Хадисы');
  });

  it('restores the scroll offset of B after A → B → C and back', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base, 'about');
    await page.evaluate(() => {
      location.hash = '#manual';
    });
    await addressIs(page, 'manual');
    // A page cannot scroll further than its height, so makeTall runs before the wheel turn and
    // again after the return, when the restored offset needs the room.
    await makeTall(page);
    await page.mouse.wheel(0, 700);
    // Wheel scrolling takes effect after the call returns, so the position is polled first and the
    // exact offset read afterwards.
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
    // The offsets are kept as one string separated by commas. Splitting checks the number of
    // entries without fixing their values, and a missing key fails too.
    expect((await store.launch(page, 'scrollTop'))?.split(',')).toHaveLength(2);
  });

  it('after a back press that only closed the menu, the next screen pops the stack', async ({ phone }) => {
    const { page, base } = await phone();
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
    // A back press that only closed the menu still counts for the next move: going to the download
    // screen shortens the stack instead of adding to it, which leaves the single entry "0".
    expect(await store.launch(page, 'scrollTop')).toBe('0');
  });

  it('a screen whose code cannot be fetched is reported and leaves the shown screen in place', async ({
    phone,
  }) => {
    // With service workers blocked, script requests go to the network, where page.route can abort
    // them; a worker could answer them from its cache.
    const { page, base, logs } = await phone('app', { serviceWorkers: 'block' });
    await open(page, base, 'about');
    // the random-ayat screen's code has not been fetched yet; from now on no script arrives
    await page.route('**/*.js', (route) => route.abort());
    await page.evaluate(() => {
      location.hash = '#question';
    });
    await expect.poll(() => page.locator('.dialog-title').textContent()).toBe('Экран не открылся');
    // The failed move leaves the address on the new screen's hash, so the shown screen is read
    // from the body's data-screen instead.
    expect(await page.evaluate(() => document.body.dataset.screen)).toBe('about');
    expect(logs.some((l) => l.startsWith('ERROR: opening question:'))).toBe(true);
  });
});
