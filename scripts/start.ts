// npm start: builds the app and serves it on localhost (PORT sets the port) with the default content.
import { join } from 'node:path';
import { projectRoot } from '../content/freshness.ts';
import { buildApp } from './build.ts';
import { configFromEnv } from './runtimeConfig.ts';
import { serve } from './server.ts';

buildApp();
const port = Number(process.env.PORT || 8080);
const running = await serve({
  root: join(projectRoot, 'dist'),
  port,
  host: process.env.HOST || '127.0.0.1',
  json: { '/config.json': () => configFromEnv(process.env, new URL('media/', running.url).href) },
});
console.log(`Ольмарис: ${running.url}`);
