// A first visit on a server of the test's own that records every answer: the offline app's install takes
// what the page has already fetched, so no file's body crosses the link twice.
import { join } from 'node:path';
import { afterAll, expect, it } from 'vitest';
import { projectRoot } from '../../content/freshness.ts';
import { configFromEnv } from '../../scripts/runtimeConfig.ts';
import { type Running, serve } from '../../scripts/server.ts';
import { open } from './helpers/app.ts';
import { phone } from './helpers/browser.ts';
import { testBuildDir } from './helpers/buildDir.ts';
import { installed } from './helpers/offline.ts';

let server: Running | null = null;
afterAll(async () => {
  await server?.close();
});

it('a first visit fetches each file of the build once, the install included', async () => {
  const bodies = new Map<string, number>();
  server = await serve({
    root: join(projectRoot, testBuildDir('app')),
    json: { '/config.json': () => configFromEnv({}) },
    // by file: the bare address and index.html are one file
    intercept: (_req, res, _path, file) => {
      res.on('finish', () => {
        if (res.statusCode === 200) bodies.set(file, (bodies.get(file) ?? 0) + 1);
      });
      return false;
    },
  });
  const { page, context } = await phone();
  await open(page, server.url, 'sura?sid=1');
  await page.waitForSelector('.screen-sura[data-ready]');
  await installed(page);
  const twice = [...bodies].filter(([, n]) => n > 1);
  expect(twice).toEqual([]);
  // the install did run past the page's own files
  expect(bodies.size).toBeGreaterThan(20);
  await context.close();
});
