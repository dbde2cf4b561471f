// The offline app: this build's files (the app, koran.db, the book) in a cache named after the build, so the
// app opens without a network, and an update that takes over only when the page asks for it at a screen change.
// Each concern adds its own listeners in its own module; push messages belong in a module of their own.

import type { WorkerCommand } from './channel.ts';
import { BUILD } from './manifest.ts';
import { CACHE, fromBuild, install, removeOlderCaches, urlOf } from './precache.ts';
import { installPushHandlers } from './push.ts';
import { route } from './routes.ts';
import { addStaticRoutes } from './staticRoutes.ts';

declare const self: ServiceWorkerGlobalScope;

installPushHandlers();

const FRESH_WAIT_MS = 3000;

self.addEventListener('install', (event) => {
  addStaticRoutes(event, self.registration.scope, CACHE);
  event.waitUntil(install());
});

self.addEventListener('activate', (event) => {
  event.waitUntil(removeOlderCaches().then(() => self.clients.claim()));
});

self.addEventListener('message', (event) => {
  const msg = event.data as WorkerCommand | null;
  if (msg?.type === 'skip-waiting') void self.skipWaiting();
});

/** This build's copy; the network only when the cache lost it. */
async function buildFile(path: string): Promise<Response> {
  return (await fromBuild(path)) ?? fetch(urlOf(path));
}

/** The network's copy, kept for later; the wait is cut short so a slow link cannot hold the start for ever. */
async function refreshed(req: Request, path: string): Promise<Response> {
  const res = await fetch(req, { signal: AbortSignal.timeout(FRESH_WAIT_MS) });
  if (res.ok) await (await caches.open(CACHE)).put(urlOf(path), res.clone());
  return res;
}

/** The last copy at once, refreshed from the network for the next start; the network when there is no copy
 * yet. Every start waits for these settings, and a round trip on a phone's link (or the whole wait on a
 * slow one) held every launch of the installed app before its first screen. */
async function fresh(event: FetchEvent, path: string): Promise<Response> {
  // this build's cache, opened once, before the others: every start asks
  const kept = (await fromBuild(path)) ?? (await caches.match(urlOf(path)));
  if (!kept) return refreshed(event.request, path);
  // offline, or the server down: the copy served stays for the next start as well
  event.waitUntil(refreshed(event.request.clone(), path).catch(() => undefined));
  return kept;
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  const r = route(
    {
      method: req.method,
      url: req.url,
      mode: req.mode,
      destination: req.destination,
      hasRange: req.headers.has('range'),
    },
    self.registration.scope,
    BUILD.files,
  );
  if (r.kind === 'app-page') event.respondWith(buildFile('index.html'));
  else if (r.kind === 'build') event.respondWith(buildFile(r.path));
  else if (r.kind === 'fresh') event.respondWith(fresh(event, r.path));
});
