// Drives the offline app: wait until a visit installed it, read what its caches hold.
import type { Page } from 'playwright-core';
import { expect } from 'vitest';

/** After a first visit: the service worker controls the page (its cache is complete by then). */
export async function installed(page: Page): Promise<void> {
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null), { timeout: 30000 })
    .toBe(true);
}

/** Every cached address, by cache name. */
export function cachedUrls(page: Page): Promise<Record<string, string[]>> {
  return page.evaluate(async () => {
    const out: Record<string, string[]> = {};
    for (const name of await caches.keys()) {
      out[name] = (await (await caches.open(name)).keys()).map((r) => r.url);
    }
    return out;
  });
}

/** Waits until the page shows the screen of `address`. */
export async function showsScreen(page: Page, address: string): Promise<void> {
  await page.waitForFunction((a) => document.body.dataset.address === a, address, { timeout: 20000 });
}
