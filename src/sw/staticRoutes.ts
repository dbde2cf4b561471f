// The build's hashed files (code, styles, fonts, the engine) are answered by the browser straight from this
// build's cache, without running this worker's fetch handler for each of them: a returning launch of the sura
// list asks for about fifteen before its first frame. So is a launch of the app's bare address (no query), from
// the copy of index.html the installer keeps under that address, so the page is not held until this worker has
// started. A file the cache lacks goes to the network, as the handler would send it; everything else (other
// navigations, koran.db, the settings, audio) still meets the handler.

/** A rule of the browser's static routing, as far as we use it. */
export interface RouterRule {
  condition: {
    urlPattern: { pathname: string; search?: string; baseURL: string };
    requestMethod: string;
    requestMode?: string;
  };
  source: { cacheName: string };
}

type RoutingInstallEvent = ExtendableEvent & { addRoutes?: (rules: RouterRule[]) => Promise<void> };

/** A path as a pattern that matches only itself. */
const literal = (path: string): string => path.replace(/[\\:*?+(){}]/g, '\\$&');

export function buildRoutes(scope: string, cache: string): RouterRule[] {
  return [
    {
      condition: { urlPattern: { pathname: 'assets/*', baseURL: scope }, requestMethod: 'GET' },
      source: { cacheName: cache },
    },
    {
      condition: {
        urlPattern: { pathname: literal(new URL(scope).pathname), search: '', baseURL: scope },
        requestMethod: 'GET',
        requestMode: 'navigate',
      },
      source: { cacheName: cache },
    },
  ];
}

/** At install; a browser without static routing keeps sending every request to the fetch handler. */
export function addStaticRoutes(event: ExtendableEvent, scope: string, cache: string): void {
  const routing = event as RoutingInstallEvent;
  if (typeof routing.addRoutes !== 'function') return;
  event.waitUntil(
    routing
      .addRoutes(buildRoutes(scope, cache))
      .catch((e: unknown) => console.error(`ERROR: service worker routes: ${String(e)}`)),
  );
}
