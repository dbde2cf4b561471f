/*
 * Starts the file server over a small made-up build in a temporary folder and checks how its
 * answers may be cached. Files are written first, each with a brotli copy beside it, and one
 * address is overridden with a file from elsewhere in the folder. The tests then send raw
 * requests, feed the validators of one answer into the next, and look at status, headers and
 * bytes. One test rewrites content.json, so a new test that needs its first content must run
 * earlier or use another file.
 */
import { mkdirSync, mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { type IncomingHttpHeaders, request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { IMMUTABLE } from '../../../scripts/cacheHeaders.ts';
import { type Running, serve } from '../../../scripts/server.ts';

/**
 * Repeated text compresses well, so the brotli copy is far smaller than the plain file.
 */
const body = 'Тестовый файл сборки. '.repeat(100);
let dir: string;
let server: Running;

/**
 * Uses node:http rather than fetch, so the request carries no Accept-Encoding unless a test gives
 * one, and a brotli body arrives as the compressed bytes, not decoded. The promise settles only
 * when the whole body is in, and a connection error rejects it.
 */
function get(path: string, headers: Record<string, string> = {}) {
  return new Promise<{ status: number; headers: IncomingHttpHeaders; bytes: Buffer }>((ok, fail) => {
    const req = request(new URL(path, server.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'olmaris-cache-'));
  mkdirSync(join(dir, 'assets'));
  // The same text goes into all four files, so differences in their caching headers come from the
  // path and not from the content.
  for (const name of ['index.html', 'assets/main-Ab_c-123.js', 'assets/plain.js', 'content.json']) {
    writeFileSync(join(dir, name), body);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
  }
  writeFileSync(join(dir, 'put-in.js'), 'другие байты');
  server = await serve({ root: dir, overrides: { '/assets/other-Zy98765x.js': join(dir, 'put-in.js') } });
});

afterAll(async () => {
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('caching headers of the served files', () => {
  // Only the first row may be kept without asking again. plain.js lies in the same folder but has
  // no hash in its name, so the folder alone does not earn the long caching.
  it.each([
    ['/assets/main-Ab_c-123.js', IMMUTABLE, false],
    ['/assets/plain.js', 'no-cache', true],
    ['/', 'no-cache', true],
    ['/content.json', 'no-cache', true],
    // a file put in place of the build's is not the one its hashed name promises
    ['/assets/other-Zy98765x.js', 'no-cache', true],
  ])('%s: Cache-Control %s, validators %s', async (path, control, validated) => {
    const res = await get(path, { 'Accept-Encoding': 'br' });
    expect(res.status).toBe(200);
    expect(res.headers['cache-control']).toBe(control);
    // True only when both the ETag and Last-Modified are present, so a row that expects validators
    // fails if either is missing.
    expect(res.headers.etag !== undefined && res.headers['last-modified'] !== undefined).toBe(validated);
  });

  it('answers a copy it still holds with an empty 304, and a changed file in full', async () => {
    const first = await get('/content.json', { 'Accept-Encoding': 'br' });
    const etag = String(first.headers.etag);
    const again = await get('/content.json', { 'Accept-Encoding': 'br', 'If-None-Match': etag });
    expect([again.status, again.bytes.length, again.headers.etag]).toEqual([304, 0, etag]);
    // An HTTP date holds whole seconds while a file's time may hold a fraction. The server has to
    // allow for the lost part, or a file would look newer than its own Last-Modified and never get
    // a 304.
    const since = await get('/content.json', { 'If-Modified-Since': String(first.headers['last-modified']) });
    expect(since.status).toBe(304);
    // the compressed and the plain body are two copies, each with a tag of its own
    const plain = await get('/content.json', { 'If-None-Match': etag });
    expect(plain.status).toBe(200);
    expect(plain.headers.etag).not.toBe(etag);
    // Two minutes ahead, so the new time differs from the old one even in whole seconds, although
    // the test rewrites the file within moments of creating it.
    const later = new Date(Date.now() + 120000);
    writeFileSync(join(dir, 'content.json'), `${body}!`);
    utimesSync(join(dir, 'content.json'), later, later);
    // Sends the tag of the plain body and no Accept-Encoding, because only the plain file was
    // rewritten; its .br copy still holds the old text.
    const changed = await get('/content.json', { 'If-None-Match': String(plain.headers.etag) });
    expect(changed.status).toBe(200);
    expect(changed.bytes.toString()).toBe(`${body}!`);
  });

  it('gives a part of a file the same validators as the whole', async () => {
    const whole = await get('/index.html');
    const part = await get('/index.html', { Range: 'bytes=0-9' });
    expect(part.status).toBe(206);
    // A client joins parts of a file only if their tags agree. Neither request accepts brotli, so
    // both speak of the plain body.
    expect(part.headers.etag).toBe(whole.headers.etag);
  });
});
