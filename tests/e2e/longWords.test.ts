// A word far longer than the screen is wide, typed or found, wraps inside the screen: the page keeps its width.
import { expect } from 'vitest';
import { open } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';

it('a 150-letter search word leaves the page 390 px wide and the footer on the screen', async ({ phone }) => {
  const { page, base } = await phone('app');
  const word = 'ж'.repeat(150);
  await open(page, base, `search?q=${encodeURIComponent(word)}&t=1`);
  await expect.poll(() => page.locator('.search-unknown').isVisible()).toBe(true);
  expect(await page.locator('.search-unknown').textContent()).toContain(word);
  const sizes = await page.evaluate(() => ({
    page: document.documentElement.scrollWidth,
    footer: document.querySelector('.footer')?.getBoundingClientRect().right ?? 0,
  }));
  expect(sizes).toEqual({ page: 390, footer: 390 });
});
