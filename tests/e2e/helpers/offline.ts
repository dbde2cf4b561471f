// Drives the offline app: wait until a visit installed it, read what its caches hold.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** After a first visit: the service worker controls the page (its cache is complete by then). */
export async function installed(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30000 })
    .toBe(true);
}

/** Every cached address, by cache name, in order of address. */
export function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      // sorted: a file cached again (the settings, at every start) moves to the end of its cache
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url).sort();
    }
    return out;
  });
}

/** Waits until the page shows the screen of `address`. */
export async function showsScreen(page: Page, address: string): Promise<void> {
  await page.waitForFunction((a) => document.body.dataset.address === a, address, { timeout: 20000 });
}

/** Sets a mark on the page's window: gone once the page has reloaded. */
export async function mark(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { marker: number }).marker = 1;
  });
}

export function marked(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { marker?: number }).marker === 1);
}

/** Asks the registration for an update and waits for its end: the new worker's state once installed or
 * refused, or the update's own failure when the browser could not take the script at all. */
export function updateOutcome(page: Page): Promise<string> {
  return page.evaluate(async () => {
    const reg = await navigator.serviceWorker.getRegistration();
    if (!reg) return 'no registration';
    const ended = new Promise<string>((done) => {
      reg.addEventListener('updatefound', () => {
        const w = reg.installing;
        w?.addEventListener('statechange', () => {
          if (w.state === 'installed' || w.state === 'redundant') done(w.state);
        });
      });
    });
    try {
      await reg.update();
    } catch (e) {
      return `update failed: ${String(e)}`;
    }
    return ended;
  });
}
