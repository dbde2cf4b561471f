// Which requests the service worker answers, and how. Only the build's own files and the runtime settings are
// ever cached; everything else (audio, Range requests, other servers) passes through untouched.

export type Route =
  | { kind: 'pass' }
  /** The app page, for any navigation to the app whatever its query or fragment. */
  | { kind: 'app-page' }
  /** Runtime settings: the last copy at once, refreshed for the next start; the network when there is none. */
  | { kind: 'fresh'; path: string }
  /** A file of this build, from this build's cache. */
  | { kind: 'build'; path: string };

export interface RequestFacts {
  method: string;
  url: string;
  mode: string;
  destination: string;
  hasRange: boolean;
}

export const FRESH_FILES: readonly string[] = ['config.json'];
const MEDIA_DESTINATIONS = new Set(['audio', 'video', 'track']);
const AUDIO_FILE = /\.(mp3|m4a|aac|ogg|oga|opus|wav|flac)$/i;

/** The path of a URL inside the scope, without query or fragment; null outside the scope. */
export function scopePath(url: string, scope: string): string | null {
  if (!url.startsWith(scope)) return null;
  return url.slice(scope.length).split(/[?#]/)[0] ?? '';
}

export function route(req: RequestFacts, scope: string, files: Readonly<Record<string, unknown>>): Route {
  if (req.method !== 'GET' || req.hasRange || MEDIA_DESTINATIONS.has(req.destination))
    return { kind: 'pass' };
  const path = scopePath(req.url, scope);
  if (path === null || path.startsWith('media/') || AUDIO_FILE.test(path)) return { kind: 'pass' };
  if (req.mode === 'navigate' && (path === '' || path === 'index.html')) return { kind: 'app-page' };
  if (FRESH_FILES.includes(path)) return { kind: 'fresh', path };
  if (Object.hasOwn(files, path)) return { kind: 'build', path };
  return { kind: 'pass' };
}
