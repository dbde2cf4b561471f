// Opening the sura screens on a seeded phone and reading where their blocks stand.
import type { Page } from 'playwright-core';
import { open } from './app.ts';
import { phone } from './browser.ts';

/** A phone whose persistent store holds `seed` before the app first reads it. */
export async function seeded(db: 'app' | 'fixture', seed: Record<string, string> = {}) {
  const p = await phone(db);
  await p.page.addInitScript((kv) => {
    for (const [k, v] of Object.entries(kv)) if (localStorage.getItem(k) === null) localStorage.setItem(k, v);
  }, seed);
  return p;
}

/** Opens an address and waits until its screen has shown what it selected. */
export async function openReady(page: Page, base: string, address: string): Promise<void> {
  await open(page, base, address);
  await page.waitForSelector('#screen[data-ready]');
}

/** Runs `action` and waits for the next screen (not the one shown now) to be ready. */
export async function nextReady(page: Page, action: () => Promise<void>): Promise<void> {
  await page.evaluate(() => document.getElementById('screen')?.setAttribute('data-left', ''));
  await action();
  await page.waitForSelector('#screen[data-ready]:not([data-left])');
}

export const shownAyats = (page: Page) =>
  page.$$eval('.sura-ayats [data-ayat]', (blocks) => blocks.map((b) => (b as HTMLElement).dataset.ayat));

/** How far the block's top stands below the bottom of the top bar. */
export const belowBar = (page: Page, ayat: number | string) =>
  page.evaluate((n) => {
    const bar = document.querySelector('.topbar')?.getBoundingClientRect().bottom ?? 0;
    const block = document.querySelector(`[data-ayat="${n}"]`);
    return block ? block.getBoundingClientRect().top - bar : null;
  }, String(ayat));

/** Follows an address inside the app, as a tapped link does. */
export async function go(page: Page, address: string): Promise<void> {
  await page.evaluate((a) => {
    location.hash = `#${a}`;
  }, address);
}
