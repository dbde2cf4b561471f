// The policy every response carries: a script that slipped past the sanitiser into a post or the book is refused
// by the browser, and the policy names exactly the servers of the settings.
import { describe, expect, inject, it } from 'vitest';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { recordRefusals, refusals } from './helpers/policy.ts';

declare global {
  interface Window {
    __ran?: string[];
  }
}

/** Markup as a sanitiser that let everything through would leave it: an inline script, a handler, a foreign script. */
function inject3(into: string): void {
  const box = document.querySelector(into);
  if (!box) throw new Error(`no ${into}`);
  window.__ran = [];
  box.insertAdjacentHTML('beforeend', `<img src="missing.png" onerror="window.__ran.push('handler')">`);
  const inline = document.createElement('script');
  inline.textContent = "window.__ran.push('inline')";
  const foreign = document.createElement('script');
  foreign.src = 'https://example.invalid/tracker.js';
  box.append(inline, foreign);
}

describe('content security policy', () => {
  it.each([
    ['a post', 'post', '.post-content'],
    ['the book', 'book', '.book-area .book'],
  ])(
    'an inline script, a handler and a foreign script injected into %s are refused',
    async (_, screen, box) => {
      const news = inject('news').main;
      const { page, context, errors } = await phone();
      await recordRefusals(page);
      await open(page, news.appUrl, screen === 'post' ? `post?post_id=${news.ids[0]}` : 'book');
      await page.waitForSelector(box);
      expect(await refusals(page)).toEqual([]);
      await page.evaluate(inject3, box);
      await expect
        .poll(() => refusals(page))
        .toEqual(
          expect.arrayContaining([
            'script-src-attr inline',
            'script-src-elem inline',
            'script-src-elem https://example.invalid/tracker.js',
          ]),
        );
      expect(await page.evaluate(() => window.__ran)).toEqual([]);
      expect(errors).toEqual([]);
      await context.close();
    },
  );

  it('every answer carries the policy, naming the settings’ servers and no inline script but the head’s', async () => {
    const news = inject('news').main;
    const page = await fetch(news.appUrl);
    const html = await page.text();
    const policy = page.headers.get('content-security-policy') ?? '';
    const directives = Object.fromEntries(
      policy.split(';').map((d) => {
        const [name = '', ...values] = d.trim().split(/\s+/);
        return [name, values];
      }),
    );
    expect(directives['object-src']).toEqual(["'none'"]);
    expect(directives['base-uri']).toEqual(["'none'"]);
    expect(directives['script-src']).not.toContain("'unsafe-inline'");
    expect(directives['script-src']).not.toContain("'unsafe-eval'");
    // one hash per inline script of the page, and the site of SITE_URL reached for posts and their pictures
    const inlineScripts = html.match(/<script>/g) ?? [];
    expect(directives['script-src']?.filter((s) => s.startsWith("'sha256-"))).toHaveLength(
      inlineScripts.length,
    );
    expect(inlineScripts.length).toBeGreaterThan(0);
    const site = new URL(news.siteUrl).origin;
    expect(directives['connect-src']).toEqual(["'self'", site]);
    expect(directives['img-src']).toContain(site);
    expect(directives['frame-src']).toEqual(["'none'"]);
    for (const path of ['', 'sw.js', 'config.json', 'no-such-file']) {
      const res = await fetch(new URL(path, news.appUrl));
      expect([path, res.headers.get('content-security-policy')]).toEqual([path, policy]);
      expect(res.headers.get('x-content-type-options')).toBe('nosniff');
      expect(res.headers.get('referrer-policy')).toBe('strict-origin-when-cross-origin');
    }
  });
});
