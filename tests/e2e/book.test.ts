/*
 * Exercises the book screen in a real browser: where it opens, how it keeps the reader's place,
 * its footnotes, tables and links, and what it does with a book file that is absent or was
 * changed. Most tests open the book, wait in bookShown, then act on the reading area, which
 * scrolls on its own while the window stays put. Its offset goes to the store under book1position
 * and is read back at the next opening, so a test that seeds the store does so before it opens the
 * book. Tests that replace served files block the service worker.
 */
import type { Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { addressIs, open, relaunch, store } from './helpers/app.ts';
import { browser, phone } from './helpers/browser.ts';
import { it } from './helpers/phoneFixture.ts';

const BOOK = '.book-area';

/**
 * The order matters: before the book is drawn the loading row may not be there yet either, and a
 * wait for its absence alone could pass at once.
 */
async function bookShown(page: Page): Promise<void> {
  await page.waitForSelector(`${BOOK} .book`);
  await page.waitForSelector('.book-loading', { state: 'detached' });
}

/**
 * Gives -1 when there is no reading area, so an absent area cannot pass for a book at its top,
 * which is 0.
 */
const offset = (page: Page) => page.evaluate((s) => document.querySelector(s)?.scrollTop ?? -1, BOOK);
const scrollArea = (page: Page, top: number) =>
  page.evaluate(([s, y]) => document.querySelector(s as string)?.scrollTo(0, y as number), [BOOK, top]);

/** Whether the element lies wholly inside the visible part of the reading area. */
const inView = (page: Page, selector: string) =>
  page.evaluate(
    ([s, target]) => {
      const area = document.querySelector(s as string)?.getBoundingClientRect();
      const r = document.querySelector(target as string)?.getBoundingClientRect();
      // Both edges have to fit: in an area from 60 to 780, a target from 770 to 790 is out of
      // view. A missing area or target also gives false, so a poll simply goes on.
      return !!area && !!r && r.top >= area.top && r.bottom <= area.bottom;
    },
    [BOOK, selector],
  );

describe('book reader', () => {
  it('opens at the title first, then where the reader stopped: after leaving and after a restart', async ({
    phone,
  }) => {
    const { page, base } = await phone();
    await open(page, base, 'book');
    await bookShown(page);
    await expect.poll(() => store.get(page, 'lasturl')).toBe('book');
    expect(await offset(page)).toBe(0);
    expect(await store.get(page, 'book1position')).toBeNull();

    await scrollArea(page, 3000);
    await expect.poll(() => store.get(page, 'book1position')).toBe('3000');
    expect(await page.evaluate(() => window.scrollY)).toBe(0); // only the reading area scrolls

    await open(page, base, 'koran');
    await open(page, base, 'book');
    await bookShown(page);
    await expect.poll(() => offset(page)).toBe(3000);

    // relaunch is given no address, so the app has to find its own way back to the book. That is
    // why the test first waited for lasturl to be stored.
    await relaunch(page, base);
    await addressIs(page, 'book');
    await bookShown(page);
    await expect.poll(() => offset(page)).toBe(3000);
  });

  it('is first drawn at the place the reader stopped, never a frame at its top', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base, 'koran');
    await store.set(page, 'book1position', '3000');
    // the reading area's offset in every frame that has the book in it
    await page.addInitScript((s) => {
      // The list starts empty at every page load, so what is read after the relaunch comes from
      // that start alone.
      const frames: number[] = [];
      (window as unknown as { bookFrames: number[] }).bookFrames = frames;
      const look = () => {
        const area = document.querySelector(s);
        if (area?.querySelector('.book')) frames.push(area.scrollTop);
        // Stops after three frames with the book in them; frames before that are looked at but not
        // recorded. A book drawn at its top and then moved would read 0, 3000, 3000.
        if (frames.length < 3) requestAnimationFrame(look);
      };
      requestAnimationFrame(look);
    }, BOOK);
    // a second start, with the fonts and the book in the offline copy, as a reader comes back to it
    await open(page, base, 'book');
    await bookShown(page);
    await relaunch(page, base);
    await addressIs(page, 'book');
    await bookShown(page);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { bookFrames: number[] }).bookFrames.length))
      .toBe(3);
    expect(await page.evaluate(() => (window as unknown as { bookFrames: number[] }).bookFrames)).toEqual([
      3000, 3000, 3000,
    ]);
  });

  it('jumps to footnote 3 and back without touching the address, and stores the jump', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base, 'book');
    await bookShown(page);
    await page.click(`${BOOK} a[href="#user-content-_ftn3"]`);
    await expect.poll(() => inView(page, '#user-content-_ftn3')).toBe(true);
    // The app keeps its screen in the address hash. A footnote link followed in the usual way
    // would put its own target there, and the book's address would be lost.
    expect(await page.evaluate(() => location.hash)).toBe('#book');
    await expect.poll(async () => Number(await store.get(page, 'book1position'))).toBe(await offset(page));

    await page.click('#user-content-_ftn3'); // the note's back-link
    await expect.poll(() => inView(page, '#user-content-_ftnref3')).toBe(true);
    expect(await page.evaluate(() => location.hash)).toBe('#book');
    const atReference = await offset(page);
    await expect.poll(async () => Number(await store.get(page, 'book1position'))).toBe(atReference);

    await open(page, base, 'koran');
    await open(page, base, 'book');
    await bookShown(page);
    await expect.poll(() => offset(page)).toBe(atReference);
    expect(await inView(page, '#user-content-_ftnref3')).toBe(true);
  });

  it.each([
    ['999999', 'end'],
    ['abc', 'top'],
    ['-40', 'top'],
  ])('a stored offset %j opens the book at its %s', async (stored, where) => {
    // it.each hands the test its row and no fixtures, so this phone is the imported one and the
    // test closes its context itself.
    const { page, base, context } = await phone();
    await open(page, base, 'koran');
    await store.set(page, 'book1position', stored);
    await open(page, base, 'book');
    await bookShown(page);
    const end = await page.evaluate((s) => {
      const a = document.querySelector(s);
      // The furthest the area can scroll: 20000 of content in a window of 700 gives 19300. The
      // stored 999999 has to end there, while abc and -40 have to give 0.
      return a ? a.scrollHeight - a.clientHeight : -1;
    }, BOOK);
    // Shows that the book is long enough for its end and its top to be told apart, and rules out
    // the -1 of a missing area.
    expect(end).toBeGreaterThan(10000);
    await expect.poll(() => offset(page)).toBe(where === 'end' ? end : 0);
    await context.close();
  });

  it('shows its title only under the first translation; its single entry sets it', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base, 'koran');
    await store.set(page, 'currenttranslation', 'k');
    await open(page, base, 'book');
    await bookShown(page);
    const title = page.locator('.translation-name[data-code="p"]');
    expect(await title.isVisible()).toBe(false);
    // never an empty chevron: the pill of one entry names it
    expect(await page.locator('.translation-title').innerText()).toBe('Просторы Корана');
    await page.click('.translation-title');
    await page.click('.popup-item[data-code="p"]');
    await expect.poll(() => store.get(page, 'currenttranslation')).toBe('p');
    await expect.poll(() => title.isVisible()).toBe(true);
    await expect.poll(() => title.textContent()).toBe('Просторы Корана');
    await addressIs(page, 'book');
  });

  it('shades the edge of a wide table past which more of it lies, and follows its scrolling', async ({
    phone,
  }) => {
    const { page, base } = await phone();
    await open(page, base, 'book');
    await bookShown(page);
    const edges = () =>
      page.evaluate(() =>
        [...document.querySelectorAll('.table-edges')].map((frame) => {
          // The test below allows one pixel of slack: scrollWidth and clientWidth are rounded, so
          // 361 against 360 still counts as a table that fits.
          const box = frame.querySelector('.table-scroll');
          return {
            wide: !!box && box.scrollWidth > box.clientWidth + 1,
            left: getComputedStyle(frame, '::before').opacity,
            right: getComputedStyle(frame, '::after').opacity,
          };
        }),
      );
    await page.waitForTimeout(300);
    const before = await edges();
    expect(before.length).toBe(5);
    const wide = before.findIndex((e) => e.wide);
    expect(wide).toBeGreaterThanOrEqual(0);
    // at the start: a shadow on the right only; a table that fits has none
    for (const e of before) expect([e.left, e.right]).toEqual(e.wide ? ['0', '1'] : ['0', '0']);
    await page.evaluate((i) => {
      const box = document.querySelectorAll('.table-edges .table-scroll')[i];
      box?.scrollTo({ left: box.scrollWidth, behavior: 'instant' });
    }, wide);
    await page.waitForTimeout(300);
    const after = (await edges())[wide];
    expect([after?.left, after?.right]).toEqual(['1', '0']);
  });

  it('opens its outside link in the system browser', async ({ phone }) => {
    const { page, base } = await phone();
    await page.addInitScript(() => {
      const w = window as unknown as { opened: string[] };
      w.opened = [];
      // Records the address instead of opening a window, so the test stays on its own page and can
      // compare the full list, which also catches a link opened twice.
      window.open = (url?: string | URL) => {
        w.opened.push(String(url));
        return null;
      };
    });
    await open(page, base, 'book');
    await bookShown(page);
    await page.click(`${BOOK} a.external`);
    await expect
      .poll(() => page.evaluate(() => (window as unknown as { opened: string[] }).opened))
      .toEqual(['https://quran-center.github.io/quran-meta/']);
    expect(await page.evaluate(() => location.hash)).toBe('#book');
  });

  it("shows the build's sanitised copy only while both files are the build's", async ({ phone }) => {
    const { page, base, logs } = await phone('app', { serviceWorkers: 'block' });
    const asked: string[] = [];
    // The copy's file name carries a hexadecimal part that the test does not know beforehand, so
    // it is learned from the requests and picked out by its shape.
    page.on('request', (r) => asked.push(new URL(r.url()).pathname));
    await open(page, base, 'book');
    await bookShown(page);
    const copy = asked.find((p) => /\/assets\/book-[0-9a-f]+\.html$/.test(p));
    expect(copy).toBeDefined();
    const shown = await page.evaluate((s) => document.querySelector(s)?.innerHTML, BOOK);

    // a copy changed after the build is not shown: the book itself is sanitised, to the very same nodes
    await page.addInitScript(() => {
      (window as unknown as { pwned: () => void }).pwned = () => document.body.setAttribute('data-pwned', '');
    });
    await page.route(`**${copy}`, (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: '<img src=x onerror=pwned()><p>Тест</p>' }),
    );
    await open(page, base, 'koran');
    // The reload gives the page a fresh start: the init script gets to define pwned, and a book
    // held in the page's memory is gone.
    await page.reload();
    await open(page, base, 'book');
    await bookShown(page);
    // The markup must equal that of the first showing, when the copy was still unchanged, so the
    // two ways of getting the book cannot drift apart unnoticed.
    expect(await page.evaluate((s) => document.querySelector(s)?.innerHTML, BOOK)).toBe(shown);
    expect(await page.locator('body[data-pwned]').count()).toBe(0);
    expect(logs).toContain(
      `ERROR: book: ${copy?.slice(1)} is not the build's copy of books/1; the book is sanitised here`,
    );
  });

  it('says so when the book does not load', async () => {
    // the offline cache would answer for the network
    const context = await (await browser()).newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    const logs: string[] = [];
    page.on('console', (m) => logs.push(m.text()));
    await page.route('**/books/1', (r) => r.fulfill({ status: 404, body: 'missing' }));
    await open(page, inject('appUrl'), 'book');
    await page.getByText('Не удалось открыть книгу').waitFor();
    expect(await page.locator('.book-loading').count()).toBe(0);
    expect(logs).toContain('ERROR: book: books/1: HTTP 404');
    await context.close();
  });

  it('keeps a book changed after the build inert: no styles, no outside fetches, no shadowed names', async ({
    phone,
  }) => {
    const { page, base, logs } = await phone('app', { serviceWorkers: 'block' });
    const outside: string[] = [];
    page.on('request', (r) => {
      if (!r.url().startsWith(base) && !r.url().startsWith('data:')) outside.push(r.url());
    });
    // The parts try different things: a style sheet that hides the top bar and imports another, a
    // background and an image fetched from outside, image names that would stand in for
    // document.createElement and document.fonts, and a layer over the whole window. The last link
    // is an ordinary one and must go on working.
    const hostile =
      '<html><body><div class="book"><style>@import "https://outside.example/a.css"; .topbar{display:none}</style>' +
      '<p style="background:url(https://outside.example/b.png)">Тестовая книга</p>' +
      '<img name="createElement" src="https://outside.example/c.png"><img name="fonts" alt="">' +
      '<p style="position:fixed;inset:0;background:#000;z-index:99999">Тестовый слой</p>' +
      '<a class="to-sura" href="#sura?sid=2">Тестовая ссылка на суру</a></div></body></html>';
    await page.route('**/books/1', (r) =>
      r.fulfill({ status: 200, contentType: 'text/html', body: hostile }),
    );
    await open(page, base, 'book');
    await bookShown(page);
    expect(await page.locator('.topbar').isVisible()).toBe(true);
    expect(
      await page.evaluate(() => typeof document.createElement === 'function' && 'ready' in document.fonts),
    ).toBe(true);
    // a part the book places over everything stays inside the reading area
    const footer = await page.locator('.footer').boundingBox();
    // elementFromPoint gives the topmost element there, ten pixels inside the footer's corner. If
    // the black layer reached the footer it would be found instead, and it has no .footer around
    // it.
    const hit = await page.evaluate(
      ([x, y]) => document.elementFromPoint(x as number, y as number)?.closest('.footer') !== null,
      [(footer?.x ?? 0) + 10, (footer?.y ?? 0) + 10],
    );
    expect(hit).toBe(true);
    // the black layer covers the page (inside it), so the link is clicked from script
    await page.evaluate((s) => document.querySelector<HTMLElement>(`${s} a.to-sura`)?.click(), BOOK);
    await addressIs(page, 'sura?sid=2');
    expect(outside).toEqual([]);
    expect(logs.some((l) => l.startsWith('ERROR: book: ') && l.includes('active parts removed'))).toBe(true);
  });

  it('runs none of the usual script vectors in a book changed after the build', async ({ phone }) => {
    const { page, base } = await phone('app', { serviceWorkers: 'block' });
    // The entries aim to call pwned in different ways: load and error events, focus, toggling,
    // script addresses, and markup that a parser may regroup when it is read a second time. The
    // tab written inside the last address is dropped by browsers, which would leave a working
    // script address.
    const vectors = [
      '<img src=x onerror=pwned()>',
      '<svg onload=pwned()></svg>',
      '<math><mtext><table><mglyph><style><img src=x onerror=pwned()></style></mglyph></table></mtext></math>',
      '<iframe srcdoc="<script>parent.pwned()</script>"></iframe>',
      '<details open ontoggle=pwned()><summary>т</summary></details>',
      '<video><source onerror=pwned()></video>',
      '<object data="javascript:pwned()"></object><embed src="javascript:pwned()">',
      '<noscript><p title="</noscript><img src=x onerror=pwned()>"></noscript>',
      '<input autofocus onfocus=pwned()>',
      '<template><img src=x onerror=pwned()></template>',
      '<a id=x tabindex=1 onfocusin=pwned() autofocus>т</a>',
      '<form><button formaction="javascript:pwned()">т</button></form>',
      '<img src="x" style="x:expression(pwned())">',
      '<p><a href="jav&#x09;ascript:pwned()" class="vector">т</a></p>',
    ];
    await page.addInitScript(() => {
      const w = window as unknown as { runs: number; pwned: () => void };
      w.runs = 0;
      w.pwned = () => {
        w.runs++;
      };
    });
    const body = `<html><body><div class="book"><p>Тестовая книга</p>${vectors.join('\n')}</div></body></html>`;
    await page.route('**/books/1', (r) => r.fulfill({ status: 200, contentType: 'text/html', body }));
    await open(page, base, 'book');
    await bookShown(page);
    // A link's address runs when it is followed, so this vector needs a click of its own.
    await page.evaluate((s) => document.querySelector<HTMLElement>(`${s} a.vector`)?.click(), BOOK);
    // Error and load events come later than the markup, so a zero read at once would prove little.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as unknown as { runs: number }).runs)).toBe(0);
  });
});
