// npm start: builds the app, writes /config.json from the environment and serves the app on localhost; without
// SITE_URL it gives the news screens a local site of their own.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../content/freshness.ts';
import { buildApp } from './build.ts';
import { mediaMount } from './media/mount.ts';
import { configFromEnv } from './runtimeConfig.ts';
import { serve } from './server.ts';
import { type DevSite, devNewsSite } from './wordpress/devSite.ts';

buildApp();
const dist = join(projectRoot, 'dist');
const news: DevSite | null = process.env.SITE_URL
  ? null
  : await devNewsSite(Number(process.env.WORDPRESS_PORT || 8090));
const config = configFromEnv({ ...process.env, SITE_URL: process.env.SITE_URL || news?.url });
writeFileSync(join(dist, 'config.json'), `${JSON.stringify(config, null, 2)}\n`);
const running = await serve({
  root: dist,
  port: Number(process.env.PORT || 8080),
  host: process.env.HOST || '127.0.0.1',
  // without MEDIA_URL the app plays a generated library of short tones served here
  mounts: process.env.MEDIA_URL ? {} : mediaMount(),
});
console.log(`Ольмарис: ${running.url}`);
console.log(
  news ? `News: ${news.url}, ${news.kind}; SITE_URL names another site` : `News: ${config.siteUrl}`,
);
const stop = () => {
  void Promise.all([running.close(), news?.close()]).then(() => process.exit(0));
};
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
