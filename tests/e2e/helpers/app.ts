// Drives the app like a user: open an address, tap a text, press back, read what is shown.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';
import { parseScreenAddress } from '../../../src/addresses.ts';

/** Opens an address and waits until its screen is mounted (an address naming no screen shows a notice). */
export async function open(page: Page, base: string, address = ''): Promise<void> {
  await page.goto(address ? `${base}#${address}` : base);
  const target = parseScreenAddress(address);
  await page.waitForFunction(
    ([a, known]) =>
      known ? document.body.dataset.address === a : document.body.dataset.screen === 'notfound',
    [target.address, target.name !== null] as const,
  );
}

/**
 * A new launch at the bare address. The home screen may hand over to the last view before a frame
 * shows it, so this waits for no screen; the caller names the one it expects.
 */
export async function relaunch(page: Page, base: string): Promise<void> {
  await page.evaluate(() => sessionStorage.clear());
  await page.goto(base);
}

/** The screen address after the hash, once it has settled on `expected` when given. */
export async function addressIs(page: Page, expected: string): Promise<void> {
  await expect.poll(() => page.evaluate(() => location.hash.slice(1))).toBe(expected);
  await expect
    .poll(() => page.evaluate(() => document.body.dataset.screen))
    .toBe(expected.split('?')[0] || 'index');
}

export async function tapText(page: Page, text: string): Promise<void> {
  await page.getByText(text, { exact: true }).first().click();
}

export async function openMenu(page: Page): Promise<void> {
  await page.click('.menu-button');
  await page.waitForTimeout(260); // the slide takes 200 ms
}

export async function pressBack(page: Page): Promise<void> {
  await page.keyboard.press('Escape');
}

export const store = {
  get: (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key),
  set: (page: Page, key: string, value: string) =>
    page.evaluate(([k, v]) => localStorage.setItem(k as string, v as string), [key, value]),
  launch: (page: Page, key: string) => page.evaluate((k) => sessionStorage.getItem(k), key),
};

/** Makes the current screen tall enough to scroll. */
export async function makeTall(page: Page): Promise<void> {
  await page.evaluate(() => {
    const filler = document.createElement('div');
    filler.style.height = '4000px';
    document.getElementById('screen')?.append(filler);
  });
}
