// npm start: builds the app, writes /config.json from the environment and serves the app on localhost.
import { writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { projectRoot } from '../content/freshness.ts';
import { buildApp } from './build.ts';
import { mediaMount } from './media/mount.ts';
import { configFromEnv } from './runtimeConfig.ts';
import { serve } from './server.ts';

buildApp();
const dist = join(projectRoot, 'dist');
writeFileSync(join(dist, 'config.json'), `${JSON.stringify(configFromEnv(process.env), null, 2)}\n`);
const running = await serve({
  root: dist,
  port: Number(process.env.PORT || 8080),
  host: process.env.HOST || '127.0.0.1',
  // without MEDIA_URL the app plays a generated library of short tones served here
  mounts: process.env.MEDIA_URL ? {} : mediaMount(),
});
console.log(`Ольмарис: ${running.url}`);
