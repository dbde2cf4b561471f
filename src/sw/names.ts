// Names the service worker and the database worker agree on (the page imports nothing from src/sw/: the worker
// must stay one file).

/** Every cache of ours starts with this; a build's own cache is this followed by the build's version. */
export const CACHE_PREFIX = 'olmaris-';
/** Where the database worker leaves a network download of koran.db for the service worker's installer. */
export const DOWNLOAD_CACHE = 'olmaris-download';
/** Stored with every cached file: the SHA-256 it was checked against when cached. */
export const REVISION_HEADER = 'X-Olmaris-Revision';

/** The SHA-256 of the bytes in lowercase hex, as the build's file list writes it. */
export async function sha256Of(bytes: ArrayBuffer): Promise<string> {
  const digest = new Uint8Array(await crypto.subtle.digest('SHA-256', bytes));
  return [...digest].map((b) => b.toString(16).padStart(2, '0')).join('');
}
