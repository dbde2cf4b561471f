// Builds the app and the fixture database, then serves both for the browser tests.
import { join } from 'node:path';
import type { TestProject } from 'vitest/node';
import { projectRoot } from '../../content/freshness.ts';
import { buildApp } from '../../scripts/build.ts';
import { findChromium, MISSING_CHROMIUM } from '../../scripts/chromium.ts';
import { mediaMount } from '../../scripts/media/mount.ts';
import { configFromEnv } from '../../scripts/runtimeConfig.ts';
import { type Running, serve } from '../../scripts/server.ts';
import { buildFixtureDb } from '../fixtures/build.ts';

declare module 'vitest' {
  export interface ProvidedContext {
    appUrl: string;
    fixtureUrl: string;
    chromium: string;
  }
}

const servers: Running[] = [];

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  const chromium = findChromium();
  if (!chromium) throw new Error(MISSING_CHROMIUM);
  buildApp();
  await buildFixtureDb();
  const dist = join(projectRoot, 'dist');
  const config = () => configFromEnv({});
  const mounts = mediaMount();
  const app = await serve({ root: dist, json: { '/config.json': config }, mounts });
  const fixture = await serve({
    root: dist,
    overrides: {
      '/koran.db': join(projectRoot, 'tests/fixtures/koran.db'),
      '/content.json': join(projectRoot, 'tests/fixtures/content.json'),
    },
    json: { '/config.json': config },
    mounts,
  });
  servers.push(app, fixture);
  project.provide('appUrl', app.url);
  project.provide('fixtureUrl', fixture.url);
  project.provide('chromium', chromium);
  return async () => {
    await Promise.all(servers.map((s) => s.close()));
  };
}
