/*
 * Answers the request for content.json with four kinds of bad reply and checks that the koran and
 * about screens still open with built-in names, that the fault is logged, and that no page error
 * is raised.
 */
import { expect, it } from 'vitest';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';

// The app reads content.json through the compiler's schema; what does not fit gives way to the built-in names.
it.each([
  ['missing', { status: 404, body: 'missing' }],
  ['with null text sets', { status: 200, body: '{"textSets": null}' }],
  ['with sources that are not a list', { status: 200, body: '{"sources": "quran", "hadithCount": "many"}' }],
  ['not JSON', { status: 200, body: '<html>' }],
])('content.json %s: the screens open with the built-in names and the fault is logged', async (_, answer) => {
  // Requests made through a service worker can bypass page routes, so it is blocked to let the
  // prepared reply reach the app.
  const { page, base, context, errors, logs } = await phone('app', { serviceWorkers: 'block' });
  // The route must be in place before the first open, which is when the app may ask for the file.
  await page.route('**/content.json', (r) => r.fulfill({ ...answer, contentType: 'application/json' }));
  await open(page, base, 'koran');
  const title = page.locator('.translation-name[data-code="p"]');
  await expect.poll(() => title.textContent()).toBe('Кулиев');
  await page.locator('#screen a[href="#sura?sid=1"]').first().waitFor();
  await open(page, base, 'about');
  await page.getByText('Эльмир Кулиев', { exact: true }).waitFor();
  expect(logs.some((l) => l.startsWith('ERROR: content.json: '))).toBe(true);
  expect(errors).toEqual([]);
  await context.close();
});
