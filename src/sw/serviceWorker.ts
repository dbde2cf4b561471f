// Offline support: the app, its database and its book are kept in a cache named after the build, so the app
// opens without a network. Runtime settings are fetched fresh when possible; audio is never cached here
// (downloads live in the app's own file storage).
declare const self: ServiceWorkerGlobalScope;

export {};

/** Replaced at build time with the files of this build and their version. */
const BUILD = { version: '__BUILD_VERSION__', files: ['__BUILD_FILES__'] };
const CACHE = `olmaris-${BUILD.version}`;
const FRESH_FIRST = ['config.json', 'content.json'];

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((c) => c.addAll(BUILD.files.map((f) => new URL(f, self.registration.scope).href)))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) =>
        Promise.all(keys.filter((k) => k.startsWith('olmaris-') && k !== CACHE).map((k) => caches.delete(k))),
      )
      .then(() => self.clients.claim()),
  );
});

function relative(url: URL): string {
  return url.href.slice(self.registration.scope.length);
}

async function freshFirst(req: Request): Promise<Response> {
  try {
    const res = await fetch(req);
    if (res.ok) await (await caches.open(CACHE)).put(req, res.clone());
    return res;
  } catch (e) {
    const cached = await caches.match(req);
    if (cached) return cached;
    throw e;
  }
}

async function cacheFirst(req: Request): Promise<Response> {
  const cached = await caches.match(req, { ignoreSearch: true });
  return cached ?? fetch(req);
}

self.addEventListener('fetch', (event) => {
  const req = event.request;
  if (req.method !== 'GET') return;
  const url = new URL(req.url);
  if (!url.href.startsWith(self.registration.scope)) return;
  const path = relative(url).split('?')[0] ?? '';
  if (FRESH_FIRST.includes(path)) event.respondWith(freshFirst(req));
  else if (path === '' || BUILD.files.includes(path))
    event.respondWith(
      cacheFirst(path === '' ? new Request(new URL('index.html', self.registration.scope)) : req),
    );
});
