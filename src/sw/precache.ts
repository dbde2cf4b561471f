// The build's cache: filled completely at install, every file checked against the build's list (or the install
// fails, its cache goes, and the previous build stays in control with its own cache whole), taken into use
// only when the page says so at a screen change, and the caches of older builds removed then.
import { type FileEntry, fileFault, PAGE, pageFault } from './buildList.ts';
import { BUILD } from './manifest.ts';
import { CACHE_PREFIX, DOWNLOAD_CACHE, sha256Of } from './names.ts';
import { FRESH_FILES } from './routes.ts';

declare const self: ServiceWorkerGlobalScope;

export const CACHE = `${CACHE_PREFIX}${BUILD.version}`;
/** Files checked at once: enough to keep the link busy, few enough not to hold the whole build in memory. */
const AT_ONCE = 6;

export const urlOf = (path: string): string => new URL(path, self.registration.scope).href;

/** The response to cache for `path`, or why these bytes are not the build's file. */
async function checked(path: string, entry: FileEntry, res: Response): Promise<Response | string> {
  const bytes = await res.arrayBuffer();
  const fault =
    fileFault(path, entry, bytes.byteLength, await sha256Of(bytes)) ??
    (path === PAGE ? pageFault(new TextDecoder().decode(bytes), BUILD.main) : null);
  if (fault) return fault;
  const headers = new Headers(res.headers);
  // the body kept is the decoded one
  headers.delete('Content-Encoding');
  headers.delete('Content-Length');
  return new Response(bytes, { status: 200, headers });
}

/** A copy with this content in an older build's cache, or among the database worker's downloads. */
async function earlierCopy(path: string, entry: FileEntry, older: string[]): Promise<Response | null> {
  for (const cacheName of [...older, DOWNLOAD_CACHE]) {
    // looked up by name: opening would make the download cache where there is none
    const hit = await caches.match(urlOf(path), { cacheName });
    const copy = hit && (await checked(path, entry, hit));
    // another build's file under this name is no fault: the network has this one
    if (copy instanceof Response) return copy;
  }
  return null;
}

/** The file from the HTTP cache where the page left it, so a first visit fetches it once; a copy that fails
 * the check (another build's) is fetched again past that cache. */
async function fetchChecked(path: string, entry: FileEntry): Promise<Response> {
  // the page was most likely opened at the bare address, a name of its own in the HTTP cache
  if (path === PAGE) {
    const held = await fetch(urlOf(''), { cache: 'only-if-cached', mode: 'same-origin' }).catch(() => null);
    const copy = held?.ok ? await checked(path, entry, held) : null;
    if (copy instanceof Response) return copy;
  }
  for (const mode of ['default', 'no-store'] as const) {
    const res = await fetch(urlOf(path), { cache: mode });
    if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
    const fresh = await checked(path, entry, res);
    if (fresh instanceof Response) return fresh;
    if (mode === 'no-store') throw new Error(fresh);
  }
  throw new Error(`${path}: not fetched`);
}

async function addFile(cache: Cache, path: string, entry: FileEntry, older: string[]): Promise<void> {
  const copy = (await earlierCopy(path, entry, older)) ?? (await fetchChecked(path, entry));
  await cache.put(urlOf(path), copy);
}

/** Runs `step` over the items, a few at a time, starting no more once one has failed; rejects with the first
 * failure once every started step has ended. */
async function inTurns<T>(items: T[], step: (item: T) => Promise<void>): Promise<void> {
  let next = 0;
  let failure: { error: unknown } | null = null;
  const lane = async () => {
    while (!failure && next < items.length) {
      const item = items[next++] as T;
      await step(item).catch((error: unknown) => {
        failure ??= { error };
      });
    }
  };
  await Promise.all(Array.from({ length: AT_ONCE }, lane));
  // set inside the lanes, where the compiler does not follow it
  const failed = failure as { error: unknown } | null;
  if (failed) throw failed.error;
}

/** The runtime settings as they are now, or the last copy when the network does not answer. */
async function addFresh(cache: Cache, path: string): Promise<void> {
  const url = urlOf(path);
  try {
    const res = await fetch(url, { cache: 'no-store' });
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

async function fill(): Promise<void> {
  const cache = await caches.open(CACHE);
  const older = await olderCaches();
  await inTurns(Object.entries(BUILD.files), ([path, entry]) => addFile(cache, path, entry, older));
  await Promise.all(FRESH_FILES.map((p) => addFresh(cache, p)));
  // the page once more under the app's bare address, which the browser's static route answers from here
  const page = await cache.match(urlOf(PAGE));
  if (!page) throw new Error(`${PAGE} is not in the cache just filled`);
  await cache.put(urlOf(''), page);
}

export async function install(): Promise<void> {
  try {
    await fill();
  } catch (e) {
    // a failed install leaves the pages to the build they have; a half-filled cache is of no use to anyone
    await caches.delete(CACHE);
    console.error(`ERROR: the new build is not installed, the one in use stays: ${String(e)}`);
    throw e;
  }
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
