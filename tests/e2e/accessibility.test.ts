// Every screen as a screen reader and a thumb meet it: axe finds nothing serious, every control is big enough.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { open } from './helpers/app.ts';
import { browser } from './helpers/browser.ts';

interface Screen {
  /** The database that gives it content (the fixture holds the notes and hadiths), or a news site's app. */
  db: 'app' | 'fixture' | 'news';
  address: string;
  /** Persistent store values set before the app first reads them. */
  seed?: Record<string, string>;
  /** What the reader does first, for controls that only then appear, and what that state is called. */
  first?: (page: Page) => Promise<void>;
  state?: string;
}

const BOOKMARKED = JSON.stringify([
  { title: 'Сура 2, Аят 255', url: 'sura?sid=2&aid=255', translation: 'p' },
]);

/** Every screen, and the states in which controls of their own appear. */
const SCREENS: (Screen & { name: string })[] = (
  [
    { db: 'app', address: 'index' },
    { db: 'app', address: 'koran' },
    { db: 'app', address: 'sura?sid=2' },
    { db: 'app', address: 'sura?sid=2&aid=255' },
    { db: 'app', address: 'sura?sid=2', state: 'in Arabic', seed: { currenttranslation: 'a' } },
    { db: 'fixture', address: 'comments?type=koran_comments&cids=0001' },
    { db: 'app', address: 'question' },
    { db: 'app', address: 'question', state: 'answered', first: (page) => page.click('.question-ask') },
    { db: 'fixture', address: 'hadiths' },
    { db: 'fixture', address: 'hadith?hid=1' },
    { db: 'fixture', address: 'hadith?hid=99999' },
    { db: 'app', address: 'book' },
    { db: 'app', address: 'bookmarks' },
    {
      db: 'app',
      address: 'bookmarks',
      state: 'one bookmark',
      seed: { bm_koran: BOOKMARKED, bm_update: 'done' },
    },
    { db: 'app', address: 'kibla' },
    { db: 'app', address: 'about' },
    { db: 'app', address: 'manual' },
    { db: 'app', address: 'search' },
    { db: 'app', address: 'search?q=%D0%BC%D0%B8%D0%BB%D0%BE%D1%81%D1%82%D0%B8%D0%B2%D1%8B%D0%B9' },
    // the address notice; nothing found, with the link to the Arabic text
    { db: 'app', address: 'search?q=x&t=7' },
    { db: 'app', address: `search?q=${encodeURIComponent('слон الرحمن')}` },
    { db: 'app', address: 'audio' },
    { db: 'app', address: 'download' },
    { db: 'app', address: 'notifications' },
    { db: 'news', address: 'notifications' },
    { db: 'news', address: 'post' },
  ] satisfies Screen[] as Screen[]
).map((s) => ({ ...s, name: [s.db, s.address, s.state].filter(Boolean).join(', ') }));

const baseOf = (db: Screen['db']): string =>
  db === 'app' ? inject('appUrl') : db === 'fixture' ? inject('fixtureUrl') : inject('news').main.appUrl;

/** The address, with the news site's first post where it names none. */
const addressOf = (s: Screen): string =>
  s.db === 'news' && s.address === 'post' ? `post?post_id=${inject('news').main.ids[0]}` : s.address;

async function phoneAt(s: Screen, scheme: 'light' | 'dark'): Promise<Page> {
  const b = await browser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    hasTouch: true,
    colorScheme: scheme,
  });
  // a known place, so the qibla screen shows its times and its settings link
  await context.grantPermissions(['geolocation']);
  await context.setGeolocation({ latitude: 55.75, longitude: 37.62, accuracy: 20 });
  const page = await context.newPage();
  if (s.seed) {
    await page.addInitScript((kv) => {
      for (const [k, v] of Object.entries(kv))
        if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
    }, s.seed);
  }
  return page;
}

/** Opens the screen afresh in its state, laid out with its data and fonts: no loading row left. */
async function openScreen(page: Page, s: Screen): Promise<void> {
  // a page load of its own: the same address again would only be a step within the open page
  await page.goto('about:blank');
  await open(page, baseOf(s.db), addressOf(s));
  await page.waitForFunction(() => !document.querySelector('#screen .loading:not([hidden])'));
  if (s.first) {
    await s.first(page);
    await page.waitForTimeout(300);
  }
  await page.evaluate(() => document.fonts.ready);
}

/**
 * Controls smaller than 44×44 px that a finger has to hit, wherever they are on the page (scrolled out of
 * view too); hidden ones do not count, nor a link inside a line of running text, which the line carries.
 */
const smallControls = (page: Page) =>
  page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [role="link"], [role="menuitem"], [role="radio"], [role="checkbox"], [role="tab"], [tabindex="0"]',
    );
    // words of the same line beside it: a text of its own next to the link, not another block
    const inRunningText = (c: HTMLElement) =>
      getComputedStyle(c).display === 'inline' &&
      [...(c.parentElement?.childNodes ?? [])].some(
        (n) => n !== c && n.nodeType === Node.TEXT_NODE && (n.textContent ?? '').trim() !== '',
      );
    const small: string[] = [];
    for (const c of controls) {
      if (c.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      const r = c.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (getComputedStyle(c).visibility === 'hidden') continue;
      if (c.tagName === 'A' && inRunningText(c)) continue;
      // a radio or checkbox counts by its label, which takes the tap
      const box = c.closest('label')?.getBoundingClientRect() ?? r;
      if (box.width < 43.5 || box.height < 43.5) {
        const name = (c.getAttribute('aria-label') ?? c.textContent ?? '').trim().slice(0, 30);
        small.push(
          `${c.tagName.toLowerCase()}.${c.className} «${name}» ${Math.round(box.width)}×${Math.round(box.height)}`,
        );
      }
    }
    return small;
  });

/** The popup triggers of the screen, one of each kind (one ayat menu stands for all of them). */
const popupKinds = (page: Page) =>
  page.evaluate(() => {
    const kinds: string[] = [];
    for (const t of document.querySelectorAll<HTMLElement>('[aria-haspopup]')) {
      if (t.closest('[inert], [hidden]') || t.getBoundingClientRect().width === 0) continue;
      if (t.matches(':disabled')) continue;
      const kind = `.${[...t.classList].join('.')}`;
      if (!kinds.includes(kind)) kinds.push(kind);
    }
    return kinds;
  });

describe.each(['light', 'dark'] as const)('accessibility, %s scheme', (scheme) => {
  it.for(SCREENS)(
    '$name: no serious or critical axe finding, no control under 44×44, in its menus and popups too',
    async (s) => {
      const page = await phoneAt(s, scheme);
      await openScreen(page, s);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(serious).toEqual([]);
      const small: Record<string, string[]> = { screen: await smallControls(page) };
      // each popup (or dialog) opened on a fresh screen, then the left menu
      for (const kind of await popupKinds(page)) {
        await openScreen(page, s);
        await page.locator(kind).first().click();
        await page.waitForTimeout(250);
        small[kind] = await smallControls(page);
      }
      await openScreen(page, s);
      await page.click('.menu-button');
      await page.waitForFunction(() => !(document.querySelector('.left-menu') as HTMLElement | null)?.inert);
      await page.waitForTimeout(250);
      small.menu = await smallControls(page);
      expect(Object.entries(small).flatMap(([where, list]) => list.map((c) => `${where}: ${c}`))).toEqual([]);
      await page.context().close();
    },
  );
});
