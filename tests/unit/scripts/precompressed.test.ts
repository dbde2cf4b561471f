/*
 * Checks how the static server chooses between a file and the .br and .gz copies beside it. A
 * temporary folder gets two scripts with their copies, one script is then dated later than its
 * copies, and a server over that folder answers the requests. These go through node's http client
 * because fetch would unpack the body, while the tests compare the bytes as sent.
 */
import { mkdtempSync, rmSync, utimesSync, writeFileSync } from 'node:fs';
import { request } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliCompressSync, gzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { type Running, serve } from '../../../scripts/server.ts';

const body = 'Тестовая строка для сжатия. '.repeat(200);
let dir: string;
let server: Running;

/**
 * Collects the body undecoded and resolves when the response ends; a request that fails rejects
 * the promise.
 */
function get(path: string, headers: Record<string, string>) {
  return new Promise<{ status: number; encoding: string | undefined; bytes: Buffer }>((ok, fail) => {
    const req = request(new URL(path, server.url), { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (c: Buffer) => chunks.push(c));
      res.on('end', () =>
        ok({
          status: res.statusCode ?? 0,
          encoding: res.headers['content-encoding'],
          bytes: Buffer.concat(chunks),
        }),
      );
    });
    req.on('error', fail);
    req.end();
  });
}

beforeAll(async () => {
  dir = mkdtempSync(join(tmpdir(), 'olmaris-serve-'));
  for (const name of ['a.js', 'stale.js']) {
    writeFileSync(join(dir, name), body);
    writeFileSync(join(dir, `${name}.br`), brotliCompressSync(body));
    writeFileSync(join(dir, `${name}.gz`), gzipSync(body));
  }
  // the file was replaced after its copies were written
  const later = new Date(Date.now() + 60000);
  // A minute is far more than the rounding of file times, so the file is certain to count as newer
  // than its copies.
  utimesSync(join(dir, 'stale.js'), later, later);
  server = await serve({ root: dir });
});

afterAll(async () => {
  // The server stops first, so that no request is answered from a folder being deleted.
  await server.close();
  rmSync(dir, { recursive: true, force: true });
});

describe('precompressed copies', () => {
  it.each([
    ['br, gzip', 'br'],
    ['gzip, deflate', 'gzip'],
    ['identity', undefined],
  ])('Accept-Encoding %s is answered with %s', async (accept, encoding) => {
    const res = await get('a.js', { 'Accept-Encoding': accept });
    expect(res.status).toBe(200);
    expect(res.encoding).toBe(encoding);
    // The copies were written by the same calls with the same settings, so the answer has to equal
    // them byte for byte.
    const expected =
      encoding === 'br' ? brotliCompressSync(body) : encoding === 'gzip' ? gzipSync(body) : body;
    expect(res.bytes.equals(Buffer.from(expected))).toBe(true);
  });

  it('answers a Range request from the file itself', async () => {
    // br is accepted and a copy exists, yet the ten bytes must come from the plain file: offsets
    // counted in the compressed copy would point at other content.
    const res = await get('a.js', { 'Accept-Encoding': 'br', Range: 'bytes=0-9' });
    expect([res.status, res.encoding, res.bytes.length]).toEqual([206, undefined, 10]);
  });

  it('never sends a copy older than its file', async () => {
    const res = await get('stale.js', { 'Accept-Encoding': 'br, gzip' });
    expect([res.encoding, res.bytes.toString()]).toEqual([undefined, body]);
  });
});
