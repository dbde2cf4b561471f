/*
 * Covers the sura screen: which ayats an address selects, how the page scrolls to an ayat, and
 * what the ayat menus do. An address or a seeded store goes in, openReady waits for the screen,
 * and the checks read the ayat blocks, the scroll position and the stored values. The stored key
 * scrollToAyat is a pending target that has to be gone after the sura is shown, whether or not the
 * ayat exists. Most tests use the fixture's texts, so exact names, note ids and wording come from
 * there. Table tests take their page from seeded and end with done.
 */
import type { BrowserContext } from 'playwright-core';
import { describe, expect } from 'vitest';
import { addressIs, open, pressBack, store } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';
import { belowBar, go, nextReady, openReady, seeded, shownAyats } from './helpers/sura.ts';

/**
 * Both ends are included, and the numbers become strings because they are compared with attribute
 * values: range(3, 7) has length 7 - 3 + 1 = 5 and gives '3' to '7'.
 */
const range = (from: number, to: number) => Array.from({ length: to - from + 1 }, (_, i) => String(from + i));

/**
 * Ends the table tests, which get their context from seeded and not from the fixture argument, so
 * they close it themselves once no page error was found.
 */
async function done(context: BrowserContext, errors: string[]): Promise<void> {
  expect(errors).toEqual([]);
  await context.close();
}

describe('sura reading: what an address shows', () => {
  it('sura?sid=2 shows every ayat, a quick menu of every ayat, and becomes the list position and last view', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    await openReady(page, base, 'sura?sid=2');
    // Sura 2 has 286 ayats. The blocks, the quick menu and the headers are each checked against
    // that number, so a gap in any one of them shows.
    expect(await shownAyats(page)).toEqual(range(1, 286));
    expect(await page.locator('.quick-list .popup-item').count()).toBe(286);
    expect(
      await page
        .locator('[data-ayat-header]')
        .evaluateAll((h) => h.map((e) => e.getAttribute('data-ayat-header'))),
    ).toEqual(range(1, 286));
    expect(await page.locator('.sura-number').textContent()).toBe('Сура 2');
    expect(await page.locator('.sura-name').textContent()).toBe('Тестовая сура два');
    expect(await page.locator('.sura-second').textContent()).toBe('Второе имя');
    expect(await page.locator('.sura-info').textContent()).toBe('Тестовая строка сведений');
    // Note ids are text, not numbers: "0012" keeps its leading zeros and "0012a" ends in a letter.
    // Turning them into numbers would lose both.
    expect(
      await page.locator('[data-ayat="3"] a.comment').evaluateAll((a) => a.map((e) => e.getAttribute('cid'))),
    ).toEqual(['0012', '0012a']);
    // The list position is the sura's number as a string. It is recorded for a whole sura; the
    // next test shows that a single ayat from a search leaves it alone.
    expect(await store.get(page, 'suralistscrollpos')).toBe('2');
    expect(await store.get(page, 'lasturl')).toBe('sura?sid=2');
  });

  it('one ayat from a search: highlighted, the whole quick menu, other entries do nothing, no list position', async ({
    phone,
  }) => {
    // A position other than 2 is stored beforehand, so an unwanted write by sura 2 would be
    // visible at the end.
    const { page, base } = await phone('fixture', { seed: { suralistscrollpos: '7' } });
    const address = `sura?sid=2&aid=255&ref=search&hw=${encodeURIComponent('свет')}`;
    await openReady(page, base, address);
    expect(await shownAyats(page)).toEqual(['255']);
    // "свет" before a space is marked, inside "светом" it is not
    expect(await page.locator('[data-ayat="255"] .sh2').allTextContents()).toEqual(['свет']);
    expect(await page.locator('.quick-list .popup-item').count()).toBe(286);
    await page.click('.quick-trigger');
    const before = await page.evaluate(() => window.scrollY);
    await page.click('.quick-list [data-ayat-item="100"]');
    // 600 ms is longer than the half-second glide tested further down, so a scroll started by this
    // entry would have moved the page by now.
    await page.waitForTimeout(600);
    expect(await page.evaluate(() => window.scrollY)).toBe(before);
    expect(await store.get(page, 'suralistscrollpos')).toBe('7');
    // The last view keeps the address as it was opened, with ref and the encoded hw, so coming
    // back shows the same highlighted ayat.
    expect(await store.get(page, 'lasturl')).toBe(address);
  });

  it.each([
    ['sura?sid=2&aid=3-7', range(3, 7)],
    ['sura?sid=1&aid=1,3,5&ref=question', ['1', '3', '5']],
    // a list may mix ranges and ayats
    ['sura?sid=2&aid=3-5,7', ['3', '4', '5', '7']],
  ])('%s shows its ayats and an empty quick menu', async (address, ayats) => {
    const { page, base, context, errors } = await seeded('fixture');
    await openReady(page, base, address);
    expect(await shownAyats(page)).toEqual(ayats);
    // A range or a list gives the quick menu no entries and disables its trigger, unlike the
    // single ayat from a search above, which keeps all 286.
    expect(await page.locator('.quick-list .popup-item').count()).toBe(0);
    expect(await page.locator('.quick-trigger').isDisabled()).toBe(true);
    await done(context, errors);
  });

  // Each row gives a partial view, the address the link leads to, and the ayat to land on. aid and
  // ref are dropped while t=lat is kept; 30-37 lands on 30, and aid=0 names no ayat, so the whole
  // sura opens at its top.
  it.each([
    ['sura?sid=2&aid=255&ref=search', 'sura?sid=2', '255'],
    ['sura?sid=2&aid=30-37&t=lat', 'sura?sid=2&t=lat', '30'],
    ['sura?sid=2&aid=0', 'sura?sid=2', null],
  ])(
    'a view of part of a sura, %s, leads by "Вся сура" to %s, at the ayat it began with',
    async (address, whole, at) => {
      const { page, base, context, errors } = await seeded('fixture');
      await openReady(page, base, address);
      // The click runs inside nextReady because the partial view is already a ready screen:
      // waiting for readiness alone could be satisfied by the old one.
      await nextReady(page, () => page.getByRole('link', { name: 'Вся сура' }).click());
      await addressIs(page, whole);
      expect(await shownAyats(page)).toEqual(range(1, 286));
      expect(await page.getByRole('link', { name: 'Вся сура' }).count()).toBe(0);
      // The distance must round to 15 px. Math.abs is needed because toBe tells -0 from 0: at 14.7
      // the difference is -0.3, which rounds to -0, and abs makes it 0. A missing ayat counts as
      // 0, giving 15, and the poll goes on.
      if (at === null) expect(await page.evaluate(() => window.scrollY)).toBe(0);
      else
        await expect.poll(async () => Math.abs(Math.round(((await belowBar(page, at)) ?? 0) - 15))).toBe(0);
      await done(context, errors);
    },
  );

  // The second column is either the notice's title or the ayats shown. There are 114 suras, so 0
  // and 115 lie just outside; 400 nines become Infinity as a number; 7-3 runs backwards. An
  // unknown t or an undecodable hw does not stop the text from being shown.
  it.each([
    ['sura?sid=abc', 'Сура не найдена'],
    ['sura?sid=0', 'Сура не найдена'],
    ['sura?sid=115', 'Сура не найдена'],
    ['sura', 'Сура не найдена'],
    ['sura?sid=2&aid=7-3', 'Аят не найден'],
    ['sura?sid=2&aid=9999', 'Аят не найден'],
    ['sura?sid=2&aid=x', 'Аят не найден'],
    // a list with one item that is no ayat number is refused whole, never sent as a query
    ['sura?sid=2&aid=1,x', 'Аят не найден'],
    ['sura?sid=2.5', 'Сура не найдена'],
    [`sura?sid=2&aid=${'9'.repeat(400)}`, 'Аят не найден'],
    ['sura?sid=1&t=xyz', range(1, 7)],
    ['sura?sid=2&aid=255&hw=%E0%A4%A', ['255']],
  ])('%s shows %j, without an exception', async (address, expected) => {
    const { page, base, context, errors } = await seeded('fixture');
    await openReady(page, base, address);
    // The type of the expected value picks the branch: a string means a notice and no ayats, an
    // array means the ayats themselves.
    if (typeof expected === 'string') {
      expect(await page.locator('#screen .notice-title').textContent()).toBe(expected);
      expect(await shownAyats(page)).toEqual([]);
      // an address that selected nothing is not a view to come back to
      expect(await store.get(page, 'lasturl')).toBeNull();
    } else {
      expect(await shownAyats(page)).toEqual(expected);
      // A shown view is recorded exactly as addressed, even with the unknown t or the broken hw in
      // it.
      expect(await store.get(page, 'lasturl')).toBe(address);
    }
    await done(context, errors);
  });

  it('the retired stored translation m names no table: the load error, and nothing recorded', async ({
    phone,
  }) => {
    const { page, base, logs } = await phone('fixture', { seed: { currenttranslation: 'm' } });
    // The wait that follows is for the error notice, since no ayats will appear in this case.
    await open(page, base, 'sura?sid=2');
    await expect
      .poll(() => page.locator('.screen-sura .notice-title').textContent())
      .toBe('Текст не загружен');
    // More than one request may fail, each with its own dialog, so the number is left open: at
    // least one, and the set of titles holds just the load error.
    const titles = await page.locator('.dialog-title').allTextContents();
    expect(titles.length).toBeGreaterThan(0);
    expect(new Set(titles)).toEqual(new Set(['Ошибка загрузки данных']));
    // The log has to name the table that could not be read, which ties the dialog to the stored
    // "m" and not to some other failure.
    expect(logs.some((l) => l.startsWith('ERROR: ') && l.includes('ayats_m'))).toBe(true);
    expect(await store.get(page, 'lasturl')).toBeNull();
  });
});

describe('sura reading: moving in the text', () => {
  it('the quick menu glides ayat 40 to 15 px below the top bar in about half a second', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await openReady(page, base, 'sura?sid=2');
    await page.click('.quick-trigger');
    await page.click('.quick-list [data-ayat-item="40"]');
    // The position is sampled twice. After 150 ms the ayat must still be more than 16 px below the
    // bar, which rules out an instant jump; after another 550 ms it must have arrived, within one
    // pixel of 15.
    await page.waitForTimeout(150);
    const midway = await belowBar(page, 40);
    await page.waitForTimeout(550);
    expect(midway).toBeGreaterThan(16);
    expect(Math.abs(((await belowBar(page, 40)) ?? 0) - 15)).toBeLessThanOrEqual(1);
    expect(await page.locator('.quick-menu').getAttribute('class')).not.toContain('popup-open');
  });

  it('a translation switch in the title lands on the first ayat below the top, 15 px under the bar', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    await openReady(page, base, 'sura?sid=2');
    await page.evaluate(() => {
      const b = document.querySelector('[data-ayat="30"]') as HTMLElement;
      // The block's top in the window plus scrollY is its place in the page; taking 120 off leaves
      // it 120 px below the window's top. "instant" overrides smooth scrolling, so the position is
      // final when the next step measures it.
      window.scrollTo({ top: b.getBoundingClientRect().top + window.scrollY - 120, behavior: 'instant' });
    });
    // Finds the expected target from the page itself: the first header, in page order, whose top
    // lies more than 50 px down. It has to be read before the switch, which replaces the text.
    const expected = await page.evaluate(() => {
      for (const h of document.querySelectorAll<HTMLElement>('[data-ayat-header]'))
        if (h.getBoundingClientRect().top > 50) return h.dataset.ayatHeader;
      return null;
    });
    expect(expected).not.toBeNull();
    await page.click('.translation-title');
    await nextReady(page, () => page.click('.translation-popup .popup-item[data-code="k"]'));
    expect(await store.get(page, 'currenttranslation')).toBe('k');
    // within half a pixel: the heading above the ayats may end between two pixels
    await expect
      .poll(async () => Math.abs(Math.round(((await belowBar(page, expected ?? '')) ?? 0) - 15)))
      .toBe(0);
    // The target is used up by the landing; if it stayed stored, the next sura opened would scroll
    // to it.
    expect(await store.get(page, 'scrollToAyat')).toBeNull();
  });

  it('a pending ayat the sura does not have is dropped all the same, so the next sura starts at its top', async ({
    phone,
  }) => {
    // Sura 1 has 7 ayats, so 50 cannot be found there. Sura 2 does have an ayat 50, so a leftover
    // target would move the second screen away from 0.
    const { page, base } = await phone('fixture', { seed: { scrollToAyat: '50' } });
    await openReady(page, base, 'sura?sid=1');
    await expect.poll(() => store.get(page, 'scrollToAyat')).toBeNull();
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
    await nextReady(page, () => go(page, 'sura?sid=2'));
    // Leaves time for a late scroll, because the position is 0 at first in either case.
    await page.waitForTimeout(300);
    expect(await page.evaluate(() => window.scrollY)).toBe(0);
  });

  it('a note link with a letter in its id opens from the keyboard too', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await openReady(page, base, 'sura?sid=2&aid=3');
    await page.focus('a.comment[cid="0012a"]');
    // Enter on the focused link has to do what a click does, and the id must reach the address
    // with its letter.
    await page.keyboard.press('Enter');
    await addressIs(page, 'comments?type=koran_comments&cids=0012a');
  });

  it('a note link opens its notes; back returns to the sura at the offset it had', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await openReady(page, base, 'sura?sid=2');
    await page.evaluate(() => {
      const b = document.querySelector('[data-ayat="255"]') as HTMLElement;
      // Places ayat 255 at 200 px from the window's top, far down the sura. The check that the
      // offset exceeds 1000 makes sure that a return to the top could not pass as a restore.
      window.scrollTo({ top: b.getBoundingClientRect().top + window.scrollY - 200, behavior: 'instant' });
    });
    await page.waitForTimeout(100);
    const offset = await page.evaluate(() => window.scrollY);
    expect(offset).toBeGreaterThan(1000);
    await page.click('[data-ayat="255"] a.comment[cid="0002"]');
    await addressIs(page, 'comments?type=koran_comments&cids=0002');
    // The sura is drawn anew on the way back, so the old offset can only be reached after its
    // ayats are there again.
    await nextReady(page, () => pressBack(page));
    await addressIs(page, 'sura?sid=2');
    // the sura restores it as soon as its ayats are shown, before the frame's later restore
    await expect.poll(() => page.evaluate(() => window.scrollY), { timeout: 1200 }).toBe(offset);
  });
});

describe('sura reading: ayat menus', () => {
  it('adds a bookmark with its star, keeps it on "Отмена", removes it on "Убрать"', async ({ phone }) => {
    const { page, base } = await phone('fixture');
    await openReady(page, base, 'sura?sid=2&aid=3-7');
    const star = page.locator('[data-ayat="5"] .ayat-star');
    // Opens the menu of ayat 5 and returns its labels. An item can be clicked only while the menu
    // is open, so this runs before each click on the bookmark item, also where the labels are not
    // used.
    const menu = async () => {
      await page.click('[data-ayat="5"] .ayat-menu-trigger');
      return page.locator('[data-ayat="5"] .ayat-menu-list .popup-item').allTextContents();
    };
    expect(await star.isVisible()).toBe(false);
    expect(await menu()).toEqual(['Добавить закладку', 'Поделиться', 'Слушать аят']);
    await page.click('[data-ayat="5"] [data-action="bookmark"]');
    // the add waits its turn at the lock the tabs share
    await expect.poll(() => star.isVisible()).toBe(true);
    // The bookmark names ayat 5 alone although the view was 3-7, together with the set in use,
    // "p". A missing key is read as an empty list, so it fails as a plain difference and not as a
    // parse error.
    expect(JSON.parse((await store.get(page, 'bm_koran')) ?? '[]')).toEqual([
      { title: 'Сура 2, Аят 5', url: 'sura?sid=2&aid=5', translation: 'p' },
    ]);
    expect((await menu())[0]).toBe('Удалить закладку');
    await page.click('[data-ayat="5"] [data-action="bookmark"]');
    expect(await page.locator('.dialog-title').textContent()).toBe('Удалить закладку?');
    expect(await page.locator('.dialog-message').textContent()).toBe('Сура 2, Аят 5');
    await page.click('.dialog-button:has-text("Отмена")');
    // Cancelling must leave the star as it was. The bookmark item is then chosen again to reach
    // the same question and confirm it.
    expect(await star.isVisible()).toBe(true);
    await menu();
    await page.click('[data-ayat="5"] [data-action="bookmark"]');
    await page.click('.dialog-button:has-text("Удалить")');
    await expect.poll(() => star.isVisible()).toBe(false);
    // Removing the last bookmark stores an empty list; the key itself remains.
    expect(await store.get(page, 'bm_koran')).toBe('[]');
  });

  it('one popup at a time: an ayat menu, the translation list and the text size close one another', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    await openReady(page, base, 'sura?sid=2');
    // Lists the popups open right now, an ayat menu as "ayat" and the others by their class text.
    // Within this test the name hides the imported open, so the screen is opened with openReady.
    const open = () =>
      page.$$eval('.popup.popup-open', (ps) =>
        ps.map((p) => (p.matches('.ayat-menu') ? 'ayat' : p.className)),
      );
    await page.click('[data-ayat="1"] .ayat-menu-trigger');
    expect(await open()).toEqual(['ayat']);
    await page.click('.translation-title');
    expect((await open()).length).toBe(1);
    expect(await open()).not.toContain('ayat');
    await page.click('.size-trigger');
    // The class text holds further classes such as popup-open, so only the part that identifies
    // the menu is matched, while the array still demands exactly one popup.
    expect(await open()).toEqual([expect.stringContaining('size-menu')]);
    await page.click('[data-ayat="2"] .ayat-menu-trigger');
    expect(await open()).toEqual(['ayat']);
  });

  it('a bookmarked ayat shows its star when the sura opens', async ({ phone }) => {
    const bm = JSON.stringify([{ title: 'Сура 2, Аят 4', url: 'sura?sid=2&aid=4', translation: 'p' }]);
    const { page, base } = await phone('fixture', { seed: { bm_koran: bm, bm_update: 'done' } });
    await openReady(page, base, 'sura?sid=2&aid=3-7');
    // Each visible star is traced to the ayat block around it, so a star shown on the wrong ayat
    // fails as well as a missing one.
    expect(
      await page
        .locator('.ayat-star:not([hidden])')
        .evaluateAll((s) => s.map((e) => e.closest('[data-ayat]')?.getAttribute('data-ayat'))),
    ).toEqual(['4']);
    // the icons go in after the blocks are parsed: every block has its menu's and its star's
    expect(await page.locator('.ayat[role="article"]').count()).toBe(5);
    // Ayats 3 to 7 make five blocks. Every block has a star icon, hidden or not, so five icons are
    // counted while just the one of ayat 4 is visible.
    expect(await page.locator('.ayat-menu-trigger > svg.icon').count()).toBe(5);
    expect(await page.locator('.ayat-star > svg.icon[aria-label="В закладках"]').count()).toBe(5);
    expect(await page.locator('.ayat-star:not([hidden]) > svg.icon').isVisible()).toBe(true);
  });

  it('shares the ayat text, its reference and the signature, and plays the ayat and the sura in the overlay player', async ({
    phone,
  }) => {
    const { page, base } = await phone('fixture');
    // An init script runs before the page's own scripts, so it must be added before the screen is
    // opened. It replaces navigator.share with a function that keeps what it was given and
    // resolves as a completed share would, so no system dialog is involved.
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as unknown as { shared: unknown[] }).shared = shared;
      Object.defineProperty(navigator, 'share', {
        value: (d: unknown) => {
          shared.push(d);
          return Promise.resolve();
        },
      });
    });
    await openReady(page, base, 'sura?sid=2&aid=255');
    await page.click('[data-ayat="255"] .ayat-menu-trigger');
    await page.click('[data-ayat="255"] [data-action="share"]');
    const [data] = await page.evaluate(
      () => (window as unknown as { shared: { text: string; title: string }[] }).shared,
    );
    expect(data?.title).toBe('Аят 255 из суры 2');
    // The ayat's own line break is a bare \n, while the reference and the signature are set off
    // with \r\n. The final \S+ requires one unbroken run of characters and leaves its content
    // open.
    expect(data?.text).toMatch(
      /^Тестовый аят 2:255, свет и светом, слово\nвторая строка\r\n\(Сура 2, аят 255\)\r\n\r\n«Ольмарис»\r\n\S+$/,
    );
    await page.click('[data-ayat="255"] .ayat-menu-trigger');
    await page.click('[data-ayat="255"] [data-action="listen"]');
    await page.waitForSelector('.player-overlay:not([hidden])');
    expect(await page.textContent('.player-subtitle')).toBe('Аят 255');
    expect(await page.textContent('.player-title')).toMatch(/^Сура 2\. /);
    // The class on #screen follows the panel: present while the player is shown, gone after it is
    // closed.
    expect(await page.$eval('#screen', (b) => b.classList.contains('player_visible'))).toBe(true);
    // the close control hides the panel (a tap beside it only folds it: the listening tests)
    await page.click('.player-close');
    await page.waitForSelector('.player-overlay', { state: 'hidden' });
    expect(await page.$eval('#screen', (b) => b.classList.contains('player_visible'))).toBe(false);
    await page.click('.sura-play');
    await page.waitForSelector('.player-overlay:not([hidden])');
    // Playing the whole sura names no single ayat, so the subtitle that read "Аят 255" a moment
    // ago has to be hidden again.
    expect(await page.isVisible('.player-subtitle')).toBe(false);
    await page.waitForSelector('.player-pause:not([hidden])');
  });

  it('A+ and A− change the reading size, kept across launches; a corrupt stored size reads as the default', async ({
    phone,
  }) => {
    // "big" is no number, so the size falls back to the default, which the first check finds to be
    // 18px.
    const { page, base } = await phone('fixture', { seed: { textsize: 'big' } });
    await openReady(page, base, 'sura?sid=2&aid=3-7');
    const size = () =>
      page.locator('[data-ayat="3"] .ayat-text').evaluate((e) => getComputedStyle(e).fontSize);
    expect(await size()).toBe('18px');
    await page.click('.size-trigger');
    await page.click('.size-step[aria-label="Крупнее"]');
    await page.click('.size-step[aria-label="Крупнее"]');
    expect(await size()).toBe('22px');
    // The stored value is the number of steps from the default, not the size: two steps of 2 px
    // lead from 18 to 22 and store "2". One step down then gives 20px.
    expect(await store.get(page, 'textsize')).toBe('2');
    await page.click('.size-step[aria-label="Мельче"]');
    expect(await size()).toBe('20px');
    await page.reload();
    // A reload builds the screen again, so the text can be measured only after the screen is
    // marked ready. The 20px found then comes from storage.
    await page.waitForSelector('#screen[data-ready]');
    expect(await size()).toBe('20px');
  });
});
