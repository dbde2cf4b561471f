/*
 * Counts requests for the database file while one page moves from home to the sura list, a sura,
 * home and the list again. The count must reach one at launch and stay there.
 */
import { expect } from 'vitest';
import { addressIs, open } from './helpers/app.ts';
import { it } from './helpers/phoneFixture.ts';

it('fetches the shipped file once a launch, from the start; a home start re-makes the working copy from its kept bytes', async ({
  phone,
}) => {
  const { page, base, context } = await phone('app', { serviceWorkers: 'block' });
  let copies = 0;
  // Attached before open(), or the request made during launch would be missed.
  context.on('request', (r) => {
    if (r.url().endsWith('/koran.db')) {
      copies++;
    }
  });
  await open(page, base);
  await expect.poll(() => page.evaluate(() => localStorage.getItem('lasturl'))).toBe('index');
  // asked for as the worker starts, before any query
  await expect.poll(() => copies).toBe(1);
  await page.evaluate(() => {
    location.hash = '#koran';
  });
  await expect.poll(() => page.locator('#screen a[href^="#sura?sid="]').count()).toBe(114);
  expect(copies).toBe(1);
  await page.evaluate(() => {
    location.hash = '#sura?sid=1';
  });
  await addressIs(page, 'sura?sid=1');
  // Leaves time for a late second request to show up; checked at once, the count could still be 1
  // by luck.
  await page.waitForTimeout(300);
  expect(copies).toBe(1); // the copy is kept between screens
  await page.evaluate(() => {
    location.hash = '#index';
  });
  await addressIs(page, 'index');
  await page.evaluate(() => {
    location.hash = '#koran';
  });
  await expect.poll(() => page.locator('#screen a[href^="#sura?sid="]').count()).toBe(114);
  expect(copies).toBe(1);
});
