// A post's markup is shown as content, never as the app: the local WordPress's post that dresses itself as the
// app's dialog, covers the screen and takes its taps, and a picture from a host nobody named.
import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { POST_CLASSES } from '../../src/data/markup/sanitizeRules.ts';
import { addressIs, open } from './helpers/app.ts';
import { newsPhone } from './helpers/news.ts';

/** The look-alike post of the main site, opened, with every address the page asked for. */
async function lookalike() {
  const p = await newsPhone('main');
  const asked: string[] = [];
  p.page.on('request', (r) => asked.push(r.url()));
  await open(p.page, p.base, `post?post_id=${p.ids[13]}`);
  await p.page.waitForSelector('.news-card .post-content');
  await p.page.waitForFunction(() =>
    [...document.querySelectorAll<HTMLImageElement>('.post-content img')].every((i) => i.complete),
  );
  return { ...p, asked };
}

/** The element a tap at the middle of the footer entry lands on. */
const tapTarget = (page: Page, entry: string) =>
  page.$eval(`.footer-entry[data-entry="${entry}"]`, (a) => {
    const r = a.getBoundingClientRect();
    const hit = document.elementFromPoint(r.x + r.width / 2, r.y + r.height / 2);
    return hit?.closest('.footer-entry')?.getAttribute('data-entry') ?? hit?.outerHTML.slice(0, 80);
  });

describe('a post dressed as the app', () => {
  it('keeps its text, no class of the app, no style, and no dialog, layer or link over the screen', async () => {
    const p = await lookalike();
    const text = await p.page.textContent('.post-content');
    for (const part of [
      'первый абзац',
      'Тестовый вход',
      'Войти',
      'Тестовая ссылка на весь экран',
      'Тестовый красный слой',
      'последний абзац',
    ])
      expect(text).toContain(part);
    const classes = await p.page.$$eval('.post-content *', (els) => els.flatMap((e) => [...e.classList]));
    expect(classes.filter((c) => !POST_CLASSES.has(c) && c !== 'external')).toEqual([]);
    expect(classes).toEqual(expect.arrayContaining(['wp-block-image', 'aligncenter', 'wp-element-caption']));
    expect(
      await p.page.locator('.post-content [style], .post-content style, .post-content [role]').count(),
    ).toBe(0);
    expect(await p.page.locator('.dialog, .dialog-backdrop, [role="dialog"]').count()).toBe(0);
    expect(await p.page.isVisible('.footer')).toBe(true);
    // nothing of the post lies over the footer, the title bar or the middle of the screen
    expect(await tapTarget(p.page, 'bookmarks')).toBe('bookmarks');
    const middle = await p.page.evaluate(() => {
      const hit = document.elementFromPoint(innerWidth / 2, 30);
      return hit?.closest('.post-content') === null;
    });
    expect(middle).toBe(true);
    await p.page.screenshot({ path: '/tmp/news-lookalike.png' });
    await p.page.click('.footer-entry[data-entry="bookmarks"]');
    await addressIs(p.page, 'bookmarks');
    expect(await p.page.evaluate(() => window.__opened)).toEqual([]);
    expect(p.errors).toEqual([]);
  });

  it("shows the site's own picture without its srcset, and the outside one as its alt text, never asked for", async () => {
    const p = await lookalike();
    const own = p.page.locator('.post-content img');
    expect(await own.count()).toBe(1);
    expect(await own.getAttribute('srcset')).toBeNull();
    expect(await own.getAttribute('src')).toBe(`${p.site}/wp-content/uploads/news-1.png`);
    expect(await own.evaluate((i: HTMLImageElement) => i.naturalWidth)).toBe(480);
    const alt = await p.page.$$eval('.post-content p', (ps) =>
      ps.filter((e) => e.textContent === 'Тестовая картинка извне').map((e) => e.innerHTML),
    );
    expect(alt).toEqual(['Тестовая картинка извне']);
    expect(p.asked.filter((u) => u.includes('example.invalid'))).toEqual([]);
  });

  it('a fixed box inside the post stays in its box: the footer still takes its taps', async () => {
    const p = await lookalike();
    // a position the sanitiser would never leave, put in by hand to try the container itself
    const box = await p.page.evaluate(() => {
      const cover = document.createElement('a');
      cover.href = 'https://example.invalid/taps';
      cover.style.cssText = 'position:fixed;inset:0;z-index:2147483647;background:red';
      const sticky = document.createElement('div');
      sticky.style.cssText = 'position:sticky;bottom:0;z-index:2147483647;height:100vh;background:blue';
      const content = document.querySelector('.post-content') as HTMLElement;
      content.prepend(cover, sticky);
      const inner = cover.getBoundingClientRect();
      const outer = content.getBoundingClientRect();
      return { inside: inner.top >= outer.top - 1 && inner.bottom <= outer.bottom + 1, top: inner.top };
    });
    expect(box.inside).toBe(true);
    await p.page.evaluate(() => window.scrollTo(0, 0));
    expect(await tapTarget(p.page, 'search')).toBe('search');
    await p.page.screenshot({ path: '/tmp/news-fixed.png' });
    await p.page.click('.footer-entry[data-entry="search"]');
    await addressIs(p.page, 'search');
  });
});
