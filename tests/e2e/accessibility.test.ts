// Every screen as a screen reader and a thumb meet it: axe finds nothing serious, every control is big enough.
import AxeBuilder from '@axe-core/playwright';
import type { Page } from 'playwright-core';
import { describe, expect, inject, it } from 'vitest';
import { open } from './helpers/app.ts';
import { browser } from './helpers/browser.ts';

/** Every screen, on the database that gives it content (the fixture holds the notes and hadiths). */
const SCREENS: [db: 'app' | 'fixture', address: string][] = [
  ['app', 'index'],
  ['app', 'koran'],
  ['app', 'sura?sid=2'],
  ['app', 'sura?sid=2&aid=255'],
  ['fixture', 'comments?type=koran_comments&cids=0001'],
  ['app', 'question'],
  ['fixture', 'hadiths'],
  ['fixture', 'hadith?hid=1'],
  ['app', 'book'],
  ['app', 'bookmarks'],
  ['app', 'kibla'],
  ['app', 'about'],
  ['app', 'manual'],
  ['app', 'search'],
  ['app', 'search?q=%D0%BC%D0%B8%D0%BB%D0%BE%D1%81%D1%82%D0%B8%D0%B2%D1%8B%D0%B9'],
  // the address notice; nothing found, with the link to the Arabic text
  ['app', 'search?q=x&t=7'],
  ['app', `search?q=${encodeURIComponent('слон الرحمن')}`],
  ['app', 'audio'],
  ['app', 'download'],
  ['app', 'notifications'],
];

async function phoneAt(db: 'app' | 'fixture', scheme: 'light' | 'dark'): Promise<Page> {
  const b = await browser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    hasTouch: true,
    colorScheme: scheme,
  });
  const page = await context.newPage();
  await page.goto(db === 'app' ? inject('appUrl') : inject('fixtureUrl'));
  return page;
}

/** Controls smaller than 44×44 px that a finger has to hit; hidden ones do not count. */
const smallControls = (page: Page) =>
  page.evaluate(() => {
    const controls = document.querySelectorAll<HTMLElement>(
      'button, a[href], input:not([type="hidden"]), select, textarea, summary, [role="button"], [tabindex="0"]',
    );
    const small: string[] = [];
    for (const c of controls) {
      if (c.closest('[inert], [hidden], [aria-hidden="true"]')) continue;
      const r = c.getBoundingClientRect();
      if (r.width === 0 && r.height === 0) continue;
      if (getComputedStyle(c).visibility === 'hidden') continue;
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

describe.each(['light', 'dark'] as const)('accessibility, %s scheme', (scheme) => {
  it.each(SCREENS)(
    '%s database, %s: no serious or critical axe finding, no control under 44×44',
    async (db, address) => {
      const page = await phoneAt(db, scheme);
      await open(page, page.url().split('#')[0] ?? '', address);
      // laid out with its data and fonts: no loading row left
      await page.waitForFunction(() => !document.querySelector('#screen .loading:not([hidden])'));
      await page.evaluate(() => document.fonts.ready);
      const { violations } = await new AxeBuilder({ page }).analyze();
      const serious = violations
        .filter((v) => v.impact === 'serious' || v.impact === 'critical')
        .map((v) => `${v.id}: ${v.nodes.map((n) => n.target.join(' ')).join(', ')}`);
      expect(serious).toEqual([]);
      expect(await smallControls(page)).toEqual([]);
      await page.context().close();
    },
  );
});
