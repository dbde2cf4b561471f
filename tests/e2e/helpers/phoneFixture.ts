// The `phone` of a browser test: every phone it hands out fails the test on a page error and is closed after it.
import { test } from 'vitest';
import { type Phone, phone } from './browser.ts';
import { seeded } from './sura.ts';

export interface PhoneOptions {
  serviceWorkers?: 'allow' | 'block';
  /** Persistent store values set before the app first reads them. */
  seed?: Record<string, string>;
}

export type OpenPhone = (db?: 'app' | 'fixture', options?: PhoneOptions) => Promise<Phone & { base: string }>;

export const it = test.extend<{ phone: OpenPhone }>({
  // biome-ignore lint/correctness/noEmptyPattern: vitest reads a fixture's dependencies from this pattern
  phone: async ({}, use) => {
    const opened: Phone[] = [];
    await use(async (db = 'app', options = {}) => {
      const p = options.seed ? await seeded(db, options.seed) : await phone(db, options);
      opened.push(p);
      return p;
    });
    try {
      for (const p of opened) if (p.errors.length > 0) throw new Error(`page errors: ${p.errors.join('\n')}`);
    } finally {
      await Promise.all(opened.map((p) => p.context.close().catch(() => undefined)));
    }
  },
});
