// Builds the app and the fixture database, then serves both for the browser tests.
import type { TestProject } from 'vitest/node';
import { buildApp } from '../../scripts/build.ts';
import { findChromium, MISSING_CHROMIUM } from '../../scripts/chromium.ts';
import { answerDbFault } from '../../scripts/dbFaults.ts';
import { mediaMount } from '../../scripts/media/mount.ts';
import { configFromEnv } from '../../scripts/runtimeConfig.ts';
import { type Running, serve } from '../../scripts/server.ts';
import { mainSitePosts, newsPosts } from '../../scripts/wordpress/posts.ts';
import { startWordPress } from '../../scripts/wordpress/wordpress.ts';
import { buildFixtureDb, fixtureContent } from '../fixtures/build.ts';
import { testBuildDir } from './helpers/buildDir.ts';

/**
 * Merges into vitest's own interface, so project.provide here and inject in the test helpers are
 * checked against the same keys and value types.
 */
declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    fixtureUrl: string;
    chromium: string;
    /** Per news site: the app served with SITE_URL pointing at it, the site itself, its post ids. */
    news: Record<NewsSite, { appUrl: string; siteUrl: string; ids: number[] }>;
  }
}

export type NewsSite = 'main' | 'few' | 'empty';

/**
 * Holds the app, fixture and per-site servers for the teardown to close; the WordPress process
 * handle is kept apart in wp.
 */
const servers: Running[] = [];

/**
 * Runs before the test files and hands them addresses through provide, since they share no module
 * state with it; the returned function is the teardown.
 */
export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) throw new Error(MISSING_CHROMIUM);
  await buildFixtureDb();
  // builds of their own, so a test run never touches the dist/ that `npm start` serves
  const appDir = buildApp({ outDir: testBuildDir('app') });
  const fixtureDir = buildApp({ outDir: testBuildDir('fixture'), content: fixtureContent, label: 'fixture' });
  const wp = await startWordPress([
    { name: 'main', posts: mainSitePosts() },
    { name: 'few', posts: newsPosts(3) },
    { name: 'empty', posts: [] },
  ]);
  const config = () => configFromEnv({});
  const mounts = mediaMount();
  const app = await serve({ root: appDir, json: { '/config.json': config }, mounts });
  // Only this server gets the fault interceptor, so tests that switch on a database fault must
  // open the fixture phone.
  const fixture = await serve({
    root: fixtureDir,
    json: { '/config.json': config },
    mounts,
    intercept: answerDbFault,
  });
  servers.push(app, fixture);
  const news = {} as Record<NewsSite, { appUrl: string; siteUrl: string; ids: number[] }>;
  // Object.entries widens the keys to string; the cast holds as long as the names passed to
  // startWordPress match NewsSite.
  for (const [name, site] of Object.entries(wp.sites) as [NewsSite, { url: string; ids: number[] }][]) {
    // One build serves every site, because the site address arrives through /config.json at run
    // time: three sites add three servers on appDir, with no rebuild.
    const withSite = await serve({
      root: appDir,
      mounts,
      json: { '/config.json': () => configFromEnv({ SITE_URL: site.url }) },
    });
    servers.push(withSite);
    news[name] = { appUrl: withSite.url, siteUrl: site.url, ids: site.ids };
  }
  project.provide('news', news);
  project.provide('appUrl', app.url);
  project.provide('fixtureUrl', fixture.url);
  project.provide('chromium', chromium);
  return async () => {
    await Promise.all([...servers.map((s) => s.close()), wp.close()]);
  };
}
