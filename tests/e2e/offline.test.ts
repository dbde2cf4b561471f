import { expect, it } from 'vitest';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';

it('opens without a network once it has been loaded, database included', async () => {
  const { page, base, context, errors } = await phone();
  await open(page, base);
  await page.evaluate(async () => {
    await navigator.serviceWorker.ready;
  });
  await expect.poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null)).toBe(true);
  await context.setOffline(true);
  await page.reload();
  await page.waitForSelector('.home-title');
  // the database worker still reaches koran.db through the cache
  const status = await page.evaluate(async () => (await fetch('koran.db')).status);
  expect(status).toBe(200);
  expect(errors).toEqual([]);
  await context.close();
});
