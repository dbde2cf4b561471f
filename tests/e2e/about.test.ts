/*
 * Drives the about screen and the video guide in a real browser and compares what they show with
 * the content manifest read in Node. The first tests take a ready page and its base address from
 * the `phone` fixture or helper. The embedding test builds its own context, because it has to
 * answer `config.json` itself with a different video address for each row. Anything that changes
 * the page's start, such as stubs and routes, is set before `open`.
 */
import { readFileSync } from 'node:fs';
import type { Page } from 'playwright-core';
import { describe, expect, inject } from 'vitest';
import { addressIs, open, relaunch, store, tapText } from './helpers/app.ts';
import { browser, phone } from './helpers/browser.ts';
import { it } from './helpers/phoneFixture.ts';

interface Manifest {
  textSets: Record<string, { attribution: string }>;
  sources: { name: string; attribution: string }[];
}
const manifest = JSON.parse(readFileSync('assets/content.json', 'utf8')) as Manifest;

/**
 * An init script runs in a document before the page's own scripts, so this must be called before
 * `open`. The list starts empty again with each document load.
 */
async function stubWindowOpen(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const w = window as unknown as { opened: string[] };
    w.opened = [];
    window.open = (url?: string | URL) => {
      w.opened.push(String(url));
      return null;
    };
  });
}
const opened = (page: Page) => page.evaluate(() => (window as unknown as { opened: string[] }).opened);

describe('about and video guide', () => {
  it('shows the version, the credits of every text set and source, and no unset sponsor', async ({
    phone,
  }) => {
    const { page, base } = await phone();
    await open(page, base, 'about');
    await page.getByText('Версия: 1.1.0', { exact: true }).waitFor();
    const text = (await page.locator('#screen').textContent()) ?? '';
    for (const c of Object.values(manifest.textSets)) expect(text).toContain(c.attribution);
    for (const s of manifest.sources) expect(text).toContain(s.attribution);
    expect(await page.locator('.about-sponsor').count()).toBe(0);
    const links = await page.$$eval('#screen a', (as) => as.map((a) => a.classList.contains('external')));
    // `every` is true for an empty list, so without this count a screen with no links would pass
    // the next check.
    expect(links.length).toBeGreaterThan(2);
    expect(links.every(Boolean)).toBe(true);
    await expect.poll(() => store.get(page, 'lasturl')).toBe('about');
  });

  it.each([
    ['olmaris.example', 'https://olmaris.example'],
    ['Политика конфиденциальности', 'https://olmaris.example/?page_id=538'],
  ])('"%s" opens %s outside the app and stays on about', async (label, url) => {
    const { page, base, context } = await phone();
    await stubWindowOpen(page);
    await open(page, base, 'about');
    await tapText(page, label);
    // The whole list is compared, so opening another address first fails as well as opening none.
    await expect.poll(() => opened(page)).toEqual([url]);
    await addressIs(page, 'about');
    await context.close();
  });

  it('returns to the video guide at the next launch', async ({ phone }) => {
    const { page, base } = await phone();
    await open(page, base, 'manual');
    // The address must be stored before the relaunch, which has nothing else to return to.
    await expect.poll(() => store.get(page, 'lasturl')).toBe('manual');
    await relaunch(page, base);
    await addressIs(page, 'manual');
  });

  // Only the first row gives an embeddable address; an empty one and a `javascript:` one must both
  // end in the message.
  it.each([
    ['https://www.youtube.com/embed/test-video', true],
    ['', false],
    ['javascript:alert(1)', false],
  ])('with the video address %j the guide embeds it: %s', async (videoUrl, embedded) => {
    // the offline cache would answer for the network
    const context = await (await browser()).newContext({
      viewport: { width: 390, height: 844 },
      serviceWorkers: 'block',
    });
    const page = await context.newPage();
    await page.route('**/config.json', (r) =>
      r.fulfill({ json: { mediaUrl: 'media/', siteUrl: 'https://olmaris.example', videoUrl } }),
    );
    await page.route('https://www.youtube.com/**', (r) => r.fulfill({ body: '<p>video</p>' }));
    await open(page, inject('appUrl'), 'manual');
    // `nth` counts from zero, so this waits for the second element with exactly this text.
    await page.getByText('Видеоинструкция', { exact: true }).nth(1).waitFor();
    const frame = page.locator('#screen iframe');
    if (embedded) {
      expect(await frame.getAttribute('src')).toBe(videoUrl);
      expect(await frame.getAttribute('title')).toBe('Знакомство с мобильным приложением "Ольмарис"');
      // A boolean attribute that is present reads as an empty string, so the check is against
      // null, not for a truthy value.
      expect(await frame.getAttribute('allowfullscreen')).not.toBeNull();
    } else {
      expect(await frame.count()).toBe(0);
      await page.getByText('Видеоинструкция не подключена в этой версии приложения.').waitFor();
    }
    await context.close();
  });
});
