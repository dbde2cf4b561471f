// A first visit downloads each database file once: the worker's network download of koran.db (and of search.db,
// when a search came first) is left where the offline app's installer takes it (after checking it is its
// build's file) instead of downloading the file again.
import { type ChannelMessage, OFFLINE_CHANNEL } from '../../sw/channel.ts';
import { CACHE_PREFIX, DOWNLOAD_CACHE } from '../../sw/names.ts';

/** True when a build's cache holds the file: the download came through the service worker. */
async function cachedByABuild(url: string): Promise<boolean> {
  for (const name of await caches.keys()) {
    if (name === DOWNLOAD_CACHE || !name.startsWith(CACHE_PREFIX)) continue;
    if (await (await caches.open(name)).match(url)) return true;
  }
  return false;
}

export async function shareDownload(url: string, bytes: Uint8Array<ArrayBuffer>): Promise<void> {
  if (typeof caches === 'undefined') return;
  try {
    if (await cachedByABuild(url)) return;
    const copy = new Response(bytes, { headers: { 'Content-Type': 'application/octet-stream' } });
    await (await caches.open(DOWNLOAD_CACHE)).put(url, copy);
    const channel = new BroadcastChannel(OFFLINE_CHANNEL);
    channel.postMessage({ type: 'db-shared' } satisfies ChannelMessage);
    channel.close();
  } catch (e) {
    const name = new URL(url).pathname.split('/').pop() ?? url;
    console.error(`ERROR: keeping ${name} for the offline app: ${String(e)}`);
  }
}
