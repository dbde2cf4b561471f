/*
 * Loads the start page and waits up to 15 seconds for it to count 114 suras without errors.
 */
import { expect, it } from 'vitest';
import { phone } from './helpers/browser.ts';

it('opens the shipped database in the browser and counts 114 suras', async () => {
  const { page, base, errors, context } = await phone();
  await page.goto(base);
  await expect.poll(() => page.locator('#sura-count').textContent(), { timeout: 15000 }).toBe('114');
  expect(errors).toEqual([]);
  await context.close();
});
