// Drives the served app in Debian's Chromium at a phone viewport.
import { type Browser, type BrowserContext, chromium, type Page } from 'playwright-core';
import { afterAll, inject } from 'vitest';
import { CHROMIUM_FLAGS } from '../../../scripts/chromium.ts';

let shared: Promise<Browser> | null = null;

/** One browser per test file, closed after the file's tests. */
export function browser(): Promise<Browser> {
  if (!shared) {
    shared = chromium.launch({ executablePath: inject('chromium'), headless: true, args: CHROMIUM_FLAGS });
    afterAll(async () => {
      await (await shared)?.close();
      shared = null;
    });
  }
  return shared;
}

export interface Phone {
  context: BrowserContext;
  page: Page;
  /** Console lines the page logged, for checking what the app reports. */
  logs: string[];
  errors: string[];
}

/** A fresh phone (new context = new stores) on the app served with the real or the fixture database. */
export async function phone(
  db: 'app' | 'fixture' = 'app',
  options: { serviceWorkers?: 'allow' | 'block' } = {},
): Promise<Phone & { base: string }> {
  const b = await browser();
  const context = await b.newContext({
    viewport: { width: 390, height: 844 },
    locale: 'ru-RU',
    hasTouch: true,
    serviceWorkers: options.serviceWorkers ?? 'allow',
  });
  const page = await context.newPage();
  const logs: string[] = [];
  const errors: string[] = [];
  page.on('console', (m) => logs.push(m.text()));
  page.on('pageerror', (e) => errors.push(e.message));
  const base = db === 'app' ? inject('appUrl') : inject('fixtureUrl');
  return { context, page, logs, errors, base };
}
