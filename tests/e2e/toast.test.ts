/*
 * Checks the look of a toast and the two ways it goes: by itself after a short time, and at once
 * when the screen changes.
 */
import { expect } from 'vitest';
import { open } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';

it('shows a bookmark toast in green, lifted above the bottom, for one second', async ({ phone }) => {
  const { page, base } = await phone('fixture');
  await open(page, base, 'comments?type=koran_comments&cids=0002');
  await page.locator('.note-star').click();
  const toast = page.locator('.toast');
  await expect.poll(() => toast.textContent()).toBe('Закладка добавлена');
  const look = await toast.evaluate((el) => {
    const s = getComputedStyle(el);
    // `lifted` is the gap between the toast's lower edge and the bottom of the window.
    return {
      background: s.backgroundColor,
      color: s.color,
      size: s.fontSize,
      lifted: window.innerHeight - el.getBoundingClientRect().bottom,
    };
  });
  expect(look).toMatchObject({ background: 'rgb(12, 135, 12)', color: 'rgb(255, 255, 255)', size: '15px' });
  expect(look.lifted).toBeGreaterThanOrEqual(250);
  // The clock starts after the text and look were read, so shownFor measures the rest of the
  // toast's life.
  const shownAt = Date.now();
  await toast.waitFor({ state: 'detached', timeout: 3000 });
  const shownFor = Date.now() - shownAt;
  expect(shownFor).toBeLessThan(2500); // well short of the long default (3500 ms)
});

it('the random ayat’s hint goes when the reader moves on to another screen', async ({ phone }) => {
  const { page, base } = await phone('app');
  await open(page, base, 'question');
  await page.click('.question-ask');
  const toast = page.locator('.toast');
  await expect.poll(() => toast.count()).toBe(1);
  await page.locator('.answer-link').click();
  await page.waitForFunction(() => document.body.dataset.screen === 'sura');
  // Read once, without a poll: the toast must be gone as soon as the new screen is up, not time
  // out later.
  expect(await toast.count()).toBe(0);
});
