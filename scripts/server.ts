// A small static server for the built app (and, in tests, a fixture database in place of the shipped one).
import { createReadStream, existsSync, readFileSync, type Stats, statSync } from 'node:fs';
import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { extname, join, normalize, resolve, sep } from 'node:path';
import { cacheHeaders, notModified } from './cacheHeaders.ts';
import { BUILD_POLICY_FILE, buildPolicy, policySettings, securityHeaders } from './securityHeaders.ts';

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
  '.wasm': 'application/wasm',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.mp3': 'audio/mpeg',
  '.db': 'application/octet-stream',
};

export interface ServeOptions {
  root: string;
  port?: number;
  host?: string;
  /** URL path → file served instead of the one under root. */
  overrides?: Record<string, string>;
  /** URL path → JSON body produced at every request. */
  json?: Record<string, () => unknown>;
  /** URL path prefix → handler of every request under it, given the rest of the path (the media server). */
  mounts?: Record<string, (req: IncomingMessage, res: ServerResponse, rest: string) => void>;
  /** May answer a request for an existing file itself (the tests' faults); false lets the file be sent. */
  intercept?: (req: IncomingMessage, res: ServerResponse, path: string, file: string) => boolean;
}

export interface Running {
  url: string;
  server: Server;
  close(): Promise<void>;
}

/** Files up to this size are answered from memory, as a CDN's edge answers them, instead of one disk read
 * per request (a first screen asks for about twenty files at once). */
const KEPT_BYTES = 4 * 1024 * 1024;
const kept = new Map<string, { mtimeMs: number; size: number; data: Buffer }>();

/** Sends the file as `stats` found it, or its bytes start..end (inclusive); a changed file is read again. */
function sendBody(res: ServerResponse, file: string, stats: Stats, start?: number, end?: number): void {
  const { mtimeMs, size } = stats;
  if (size > KEPT_BYTES) {
    createReadStream(file, { start, end }).pipe(res);
    return;
  }
  let copy = kept.get(file);
  if (!copy || copy.mtimeMs !== mtimeMs || copy.size !== size) {
    copy = { mtimeMs, size, data: readFileSync(file) };
    kept.set(file, copy);
  }
  res.end(start === undefined ? copy.data : copy.data.subarray(start, (end ?? size - 1) + 1));
}

/** `urlPath` names the file for its caching rule; null for a file put in place of the build's. */
function sendFile(req: IncomingMessage, res: ServerResponse, file: string, urlPath: string | null): void {
  const stats = statSync(file);
  const size = stats.size;
  const type = TYPES[extname(file)] ?? 'application/octet-stream';
  const headers: Record<string, string | number> = {
    'Content-Type': type,
    'Accept-Ranges': 'bytes',
  };
  const cache = (variant?: string) => cacheHeaders(urlPath ?? '', stats, variant);
  const range = /^bytes=(\d*)-(\d*)$/.exec(req.headers.range ?? '');
  if (range && (range[1] || range[2])) {
    const start = range[1] ? Number(range[1]) : Math.max(0, size - Number(range[2]));
    const end = range[1] && range[2] ? Math.min(Number(range[2]), size - 1) : size - 1;
    if (start >= size || start > end) {
      res.writeHead(416, { 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    res.writeHead(206, {
      ...headers,
      ...cache(),
      'Content-Range': `bytes ${start}-${end}/${size}`,
      'Content-Length': end - start + 1,
    });
    if (req.method === 'HEAD') res.end();
    else sendBody(res, file, stats, start, end);
    return;
  }
  const encoded = precompressed(req, file);
  const caching = cache(encoded ? `-${encoded.encoding}` : '');
  if (notModified(req.headers, caching)) {
    res.writeHead(304, { ...caching, Vary: 'Accept-Encoding' }).end();
    return;
  }
  if (encoded) {
    const encodedStats = statSync(encoded.file);
    res.writeHead(200, {
      ...headers,
      ...caching,
      'Content-Encoding': encoded.encoding,
      'Content-Length': encodedStats.size,
      Vary: 'Accept-Encoding',
    });
    if (req.method === 'HEAD') res.end();
    else sendBody(res, encoded.file, encodedStats);
    return;
  }
  res.writeHead(200, { ...headers, ...caching, 'Content-Length': size, Vary: 'Accept-Encoding' });
  if (req.method === 'HEAD') res.end();
  else sendBody(res, file, stats);
}

/** The build's .br or .gz copy of a file, when the client takes it and the copy is not older than the file. */
function precompressed(req: IncomingMessage, file: string): { file: string; encoding: string } | null {
  const accepted = String(req.headers['accept-encoding'] ?? '');
  for (const [encoding, ext] of [
    ['br', '.br'],
    ['gzip', '.gz'],
  ] as const) {
    if (!new RegExp(`\\b${encoding}\\b`).test(accepted)) continue;
    const copy = file + ext;
    if (existsSync(copy) && statSync(copy).mtimeMs >= statSync(file).mtimeMs) return { file: copy, encoding };
  }
  return null;
}

/** A JSON file of the build, read again when it changes; null when it is missing or not JSON. */
function readJsonFile(file: string): unknown {
  if (!existsSync(file)) return null;
  const { mtimeMs, size } = statSync(file);
  let copy = kept.get(file);
  if (!copy || copy.mtimeMs !== mtimeMs || copy.size !== size) {
    copy = { mtimeMs, size, data: readFileSync(file) };
    kept.set(file, copy);
  }
  try {
    return JSON.parse(copy.data.toString('utf8'));
  } catch {
    return null;
  }
}

/** The security headers for the config.json this server hands out and the build it serves. */
function headersOf(root: string, o: ServeOptions): Record<string, string> {
  const config = o.json?.['/config.json']?.() ?? readJsonFile(join(root, 'config.json'));
  return securityHeaders(policySettings(config), buildPolicy(readJsonFile(join(root, BUILD_POLICY_FILE))));
}

/** The file under root that a URL path names, or null when it would leave root. */
function resolveUnder(root: string, urlPath: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(urlPath);
  } catch {
    return null;
  }
  const file = normalize(join(root, decoded));
  return file === root || file.startsWith(root + sep) ? file : null;
}

export function serve(o: ServeOptions): Promise<Running> {
  const root = resolve(o.root);
  const server = createServer((req, res) => {
    const path = new URL(req.url ?? '/', 'http://x').pathname;
    for (const [name, value] of Object.entries(headersOf(root, o))) res.setHeader(name, value);
    if (req.method !== 'GET' && req.method !== 'HEAD') {
      res.writeHead(405).end();
      return;
    }
    const mount = Object.entries(o.mounts ?? {}).find(([prefix]) => path.startsWith(prefix));
    if (mount) {
      mount[1](req, res, path.slice(mount[0].length));
      return;
    }
    const json = o.json?.[path];
    if (json) {
      res.writeHead(200, { 'Content-Type': TYPES['.json'] ?? '', 'Cache-Control': 'no-cache' });
      res.end(JSON.stringify(json()));
      return;
    }
    const override = o.overrides?.[path];
    let file = override ?? resolveUnder(root, path === '/' ? '/index.html' : path);
    if (file && existsSync(file) && statSync(file).isDirectory()) file = join(file, 'index.html');
    if (!file || !existsSync(file)) {
      res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
      return;
    }
    if (o.intercept?.(req, res, path, file)) return;
    sendFile(req, res, file, override ? null : path);
  });
  return new Promise((ok, fail) => {
    server.once('error', fail);
    server.listen(o.port ?? 0, o.host ?? '127.0.0.1', () => {
      const { port } = server.address() as AddressInfo;
      ok({
        url: `http://${o.host === '0.0.0.0' ? 'localhost' : (o.host ?? '127.0.0.1')}:${port}/`,
        server,
        close: () =>
          new Promise<void>((done) => {
            server.close(() => done());
            // a request held open on purpose must not keep the server from closing
            server.closeAllConnections();
          }),
      });
    });
  });
}
