// How long a browser may keep each file: a name that carries its content's hash never changes its bytes, so it
// is kept for a year unasked; any other file is asked about at every use, and a 304 saves its body.
import type { IncomingHttpHeaders } from 'node:http';

export const IMMUTABLE = 'public, max-age=31536000, immutable';

/** The build's content-hashed names: `assets/<name>-<8+ characters of hash>.<ext>`. */
const HASHED = /^\/assets\/[^/]+-[A-Za-z0-9_-]{8,}\.[a-z0-9]+$/;

export function isHashed(urlPath: string): boolean {
  return HASHED.test(urlPath);
}

/** The caching headers of a file as it lies on disk; `variant` tells its compressed copies apart. */
export function cacheHeaders(
  urlPath: string,
  stats: { size: number; mtimeMs: number },
  variant = '',
): Record<string, string> {
  if (isHashed(urlPath)) return { 'Cache-Control': IMMUTABLE };
  return {
    'Cache-Control': 'no-cache',
    ETag: `W/"${stats.size.toString(36)}-${Math.floor(stats.mtimeMs).toString(36)}${variant}"`,
    'Last-Modified': new Date(stats.mtimeMs).toUTCString(),
  };
}

/** Whether the client's copy is the one these headers describe, so a 304 answers it. */
export function notModified(req: IncomingHttpHeaders, headers: Record<string, string>): boolean {
  const etag = headers.ETag;
  if (!etag) return false;
  const match = req['if-none-match'];
  // when both are sent the tag decides
  if (match !== undefined) return match.split(',').some((t) => t.trim() === etag || t.trim() === '*');
  const since = req['if-modified-since'];
  const modified = headers['Last-Modified'];
  return since !== undefined && modified !== undefined && Date.parse(modified) <= Date.parse(since);
}
