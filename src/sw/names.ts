// Names the service worker and the database worker agree on (the page imports nothing from src/sw/: the worker
// must stay one file).

/** Every cache of ours starts with this; a build's own cache is this followed by the build's version. */
export const CACHE_PREFIX = 'olmaris-';
/** Where the database worker leaves a network download of koran.db for the service worker's installer. */
export const DOWNLOAD_CACHE = 'olmaris-download';
/** Stored with every cached file: the content revision it was cached for. */
export const REVISION_HEADER = 'X-Olmaris-Revision';

/** The first 16 hex digits of the SHA-256 of the bytes: the revision of a file, at build time and here alike. */
export async function revisionOf(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest.slice(0, 8)].map((b) => b.toString(16).padStart(2, '0')).join('');
}
