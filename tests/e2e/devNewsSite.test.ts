// The news sites a development start gives the app, the local WordPress and the built-in stand-in: the feed
// reads them, and every link of the about screen into the site answers with its page. The stand-in's synthetic
// posts never reach a build.
import { readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest';
import { projectRoot } from '../../content/freshness.ts';
import { configFromEnv } from '../../scripts/runtimeConfig.ts';
import { type Running, serve } from '../../scripts/server.ts';
import { type BuiltInSite, startBuiltInSite } from '../../scripts/wordpress/builtIn.ts';
import { devPosts } from '../../scripts/wordpress/devSite.ts';
import { open } from './helpers/app.ts';
import { testBuildDir } from './helpers/buildDir.ts';
import { cardTitles, feedNews, newsPhone } from './helpers/news.ts';

/**
 * The built app as the test run leaves it on disk. It is served by `app` and searched file by file
 * in the last test, so a build has to exist there before this file runs.
 */
const appDir = join(projectRoot, testBuildDir('app'));
let builtIn: BuiltInSite;
let app: Running;

// The order matters: the app's `/config.json` handler takes SITE_URL from `builtIn.url`, so the
// site has to be listening before the app can be told where it is.
beforeAll(async () => {
  builtIn = await startBuiltInSite(devPosts());
  app = await serve({
    root: appDir,
    json: { '/config.json': () => configFromEnv({ SITE_URL: builtIn.url }) },
  });
});
afterAll(async () => {
  await Promise.all([app.close(), builtIn.close()]);
});

/**
 * A function and not a constant, because `app` and `builtIn` are assigned in `beforeAll`. The
 * `describe.each` table is built earlier, while tests are collected, so it holds names only and
 * each test looks its site up here.
 */
const sites = () => ({
  'the local WordPress': { appUrl: inject('news').main.appUrl, siteUrl: inject('news').main.siteUrl },
  'the built-in stand-in': { appUrl: app.url, siteUrl: builtIn.url },
});

describe.each(['the local WordPress', 'the built-in stand-in'] as const)('%s', (name) => {
  it('every link of the about screen into the site answers with its page', async () => {
    const site = sites()[name];
    const p = await newsPhone(site);
    await open(p.page, p.base, 'about');
    // The `href` property gives the resolved absolute address, not the attribute's text, which is
    // what lets `startsWith(site.siteUrl)` pick out the links into the site.
    const links = await p.page.$$eval('#screen a[href]', (as) =>
      as.map((a) => [(a as HTMLAnchorElement).href, a.textContent?.trim() ?? '']),
    );
    const own = links.filter(([href]) => href?.startsWith(site.siteUrl));
    // Fixes number, order and texts at once: the link labelled with the bare host first, then the
    // privacy policy. A third link into the site fails here until it is given its own page check
    // below.
    expect(own.map(([, text]) => text)).toEqual([new URL(site.siteUrl).host, 'Политика конфиденциальности']);
    for (const [href, text] of own) {
      const res = await fetch(href ?? '');
      const page = await res.text();
      // The link's text stands on both sides so that a wrong status names the link it belongs to.
      expect([text, res.status]).toEqual([text, 200]);
      expect(page).toContain(text === 'Политика конфиденциальности' ? text : 'О разработчике');
    }
    await p.page.context().close();
  });

  it('the feed shows its newest posts', async () => {
    const p = await newsPhone(sites()[name]);
    await open(p.page, p.base, 'notifications');
    await expect.poll(() => cardTitles(p.page)).toHaveLength(5);
    // Post 11 is taken out of both sides by its title, so the comparison covers the other four;
    // the count of five above still requires a card in its place.
    const titles = await cardTitles(p.page);
    // the WordPress of the tests holds a hostile post 11; the stand-in only plain ones
    expect(titles.filter((t) => !t.startsWith('Тестовая новость 11'))).toEqual(
      feedNews(12, 11, 10, 9, 8).filter((t) => t !== 'Тестовая новость 11'),
    );
    expect(p.errors).toEqual([]);
    await p.page.context().close();
  });
});

it('no synthetic post is in the build', () => {
  const files = (dir: string): string[] =>
    readdirSync(dir).flatMap((f) =>
      statSync(join(dir, f)).isDirectory() ? files(join(dir, f)) : [join(dir, f)],
    );
  // Only text formats are read. The search relies on the title prefix «Тестовая новость», so
  // synthetic posts titled otherwise would pass unnoticed.
  const holding = files(appDir).filter(
    (f) => /\.(html|js|json|css)$/.test(f) && readFileSync(f, 'utf8').includes('Тестовая новость'),
  );
  expect(holding).toEqual([]);
});
