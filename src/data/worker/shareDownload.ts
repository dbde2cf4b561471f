// A first visit downloads each database file once: the worker's network downloads of koran.db and of the files
// beside it that the first screens read are left where the offline app's installer takes them (after checking
// each is its build's file) instead of downloading them again.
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

export interface Download {
  url: string;
  bytes: Uint8Array<ArrayBuffer>;
}

async function keep({ url, bytes }: Download): Promise<boolean> {
  try {
    if (await cachedByABuild(url)) return false;
    // opened only for a file to keep: opening makes the cache, which a page under the offline app never needs
    const cache = await caches.open(DOWNLOAD_CACHE);
    await cache.put(url, new Response(bytes, { headers: { 'Content-Type': 'application/octet-stream' } }));
    return true;
  } catch (e) {
    const name = new URL(url).pathname.split('/').pop() ?? url;
    console.error(`ERROR: keeping ${name} for the offline app: ${String(e)}`);
    return false;
  }
}

/** Keeps the downloads, then tells the page once: its installer starts at that word and takes them all. */
export async function shareDownloads(downloads: Download[]): Promise<void> {
  if (typeof caches === 'undefined' || downloads.length === 0) return;
  const kept = await Promise.all(downloads.map(keep));
  if (!kept.includes(true)) return;
  const channel = new BroadcastChannel(OFFLINE_CHANNEL);
  channel.postMessage({ type: 'db-shared' } satisfies ChannelMessage);
  channel.close();
}
