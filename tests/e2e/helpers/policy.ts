// What the page's Content-Security-Policy refused: every securitypolicyviolation event, from the first line.
import type { Page } from 'playwright-core';

declare global {
  interface Window {
    __refused?: string[];
  }
}

/** Records each refusal as "directive blocked-address" from before the page's own scripts run. */
export async function recordRefusals(page: Page): Promise<void> {
  await page.addInitScript(() => {
    window.__refused = [];
    document.addEventListener('securitypolicyviolation', (e) => {
      window.__refused?.push(`${e.effectiveDirective} ${e.blockedURI}`);
    });
  });
}

export const refusals = (page: Page) => page.evaluate(() => window.__refused ?? []);
