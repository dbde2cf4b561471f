// The build's cache: filled completely at install (or the install fails and the previous build stays), taken
// into use only when the page says so at a screen change, and the caches of older builds removed then.
import { BUILD } from './manifest.ts';
import { CACHE_PREFIX, DOWNLOAD_CACHE, REVISION_HEADER, revisionOf } from './names.ts';
import { FRESH_FILES } from './routes.ts';

declare const self: ServiceWorkerGlobalScope;

export const CACHE = `${CACHE_PREFIX}${BUILD.version}`;

export const urlOf = (path: string): string => new URL(path, self.registration.scope).href;

function stamped(res: Response, body: BodyInit | null, revision: string): Response {
  const headers = new Headers(res.headers);
  headers.set(REVISION_HEADER, revision);
  // the body kept is the decoded one
  headers.delete('Content-Encoding');
  headers.delete('Content-Length');
  return new Response(body, { status: res.status, statusText: res.statusText, headers });
}

/** A copy of the file at this revision in an older build's cache, or the database worker's download. */
async function earlierCopy(url: string, revision: string, older: string[]): Promise<Response | null> {
  for (const name of older) {
    const hit = await (await caches.open(name)).match(url);
    if (hit?.headers.get(REVISION_HEADER) === revision) return hit;
  }
  const download = await (await caches.open(DOWNLOAD_CACHE)).match(url);
  if (!download) return null;
  // the download was not made by us: take it only when its content is this build's
  const bytes = await download.arrayBuffer();
  return (await revisionOf(bytes)) === revision ? stamped(download, bytes, revision) : null;
}

async function addFile(cache: Cache, path: string, revision: string, older: string[]): Promise<void> {
  const url = urlOf(path);
  const copy = await earlierCopy(url, revision, older);
  if (copy) {
    await cache.put(url, copy);
    return;
  }
  const res = await fetch(url, { cache: 'no-cache' });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  await cache.put(url, stamped(res, res.body, revision));
}

/** The runtime settings as they are now, or the last copy when the network does not answer. */
async function addFresh(cache: Cache, path: string): Promise<void> {
  const url = urlOf(path);
  try {
    const res = await fetch(url, { cache: 'no-cache' });
    if (res.ok) {
      await cache.put(url, res);
      return;
    }
  } catch {
    // offline during the install: the earlier copy below
  }
  const earlier = await caches.match(url);
  if (earlier) await cache.put(url, earlier);
}

async function olderCaches(): Promise<string[]> {
  const names = await caches.keys();
  return names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE && n !== DOWNLOAD_CACHE);
}

export async function install(): Promise<void> {
  const cache = await caches.open(CACHE);
  const older = await olderCaches();
  await Promise.all(Object.entries(BUILD.files).map(([p, r]) => addFile(cache, p, r, older)));
  await Promise.all(FRESH_FILES.map((p) => addFresh(cache, p)));
  // the page once more under the app's bare address, which the browser's static route answers from here
  const page = await cache.match(urlOf('index.html'));
  if (page) await cache.put(urlOf(''), page);
}

/** Once this build serves the pages, no page needs another build's files. */
export async function removeOlderCaches(): Promise<void> {
  const names = await caches.keys();
  await Promise.all(
    names.filter((n) => n.startsWith(CACHE_PREFIX) && n !== CACHE).map((n) => caches.delete(n)),
  );
}

let opened: Promise<Cache> | null = null;

/** Opened once per life of the worker: every file request of a page looks in it. */
export async function fromBuild(path: string): Promise<Response | undefined> {
  opened ??= caches.open(CACHE);
  return (await opened).match(urlOf(path));
}
