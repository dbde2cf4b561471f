// The local content server: Range answers and the failures a test switches on by cookie.
import { mkdtempSync, readFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { FAULT_COOKIE, parseFaults } from '../../../../scripts/media/handler.ts';
import { ensureToneLibrary } from '../../../../scripts/media/library.ts';
import { mediaMount } from '../../../../scripts/media/mount.ts';
import { type Running, serve } from '../../../../scripts/server.ts';

let server: Running;
let dir: string;
/**
 * The sura most tests ask for. The fault patterns further down are matched against this path.
 */
const file = 'audio/rs/002.mp3';

beforeAll(async () => {
  // The library goes into a fresh temporary folder, so its files are written for this run and not
  // left over from an earlier one.
  dir = ensureToneLibrary(join(mkdtempSync(join(tmpdir(), 'olmaris-media-')), 'lib'));
  server = await serve({ root: tmpdir(), mounts: mediaMount(dir) });
});
afterAll(() => server.close());

/**
 * Adds the fault cookie only when a fault is named, so each request switches on its own failure
 * and the shared server stays as it was for the next test. Node's fetch lets a caller set the
 * cookie header directly, which a browser page may not do.
 */
const get = (path: string, headers: Record<string, string> = {}, fault?: string, signal?: AbortSignal) =>
  fetch(`${server.url}media/${path}`, {
    headers: { ...headers, ...(fault ? { cookie: `${FAULT_COOKIE}=${fault}` } : {}) },
    signal: signal ?? null,
  });

describe('media server', () => {
  it('writes valid MP3 files (frame sync at the start) for suras and a few ayats', () => {
    for (const f of [
      'audio/as/001.mp3',
      'audio/us/114.mp3',
      'audio/aa/002_255.mp3',
      'audio/aa/114_006.mp3',
    ]) {
      const bytes = readFileSync(join(dir, f));
      // An MPEG frame starts with eleven set bits: the whole first byte and the top three of the
      // second. 0xfb & 0xe0 is 0xe0 and passes, while 0x7b & 0xe0 is 0x60 and does not.
      const sync = bytes[0] === 0xff && ((bytes[1] ?? 0) & 0xe0) === 0xe0;
      // A file may also open with an ID3 tag, which stands before the first frame.
      const id3 = bytes.subarray(0, 3).toString() === 'ID3';
      expect(sync || id3, f).toBe(true);
    }
  });

  it('serves a whole file, and a byte range with 206', async () => {
    const whole = new Uint8Array(await (await get(file)).arrayBuffer());
    expect(whole.length).toBe(readFileSync(join(dir, file)).length);
    const part = await get(file, { range: 'bytes=100-199' });
    expect(part.status).toBe(206);
    expect(part.headers.get('content-range')).toBe(`bytes 100-199/${whole.length}`);
    // Both ends of a Range are inclusive, while subarray leaves its end out, so bytes 100-199 are
    // subarray(100, 200), a hundred bytes.
    expect(new Uint8Array(await part.arrayBuffer())).toEqual(whole.subarray(100, 200));
    // The last byte has the index length - 1, so a range starting at the length itself has nothing
    // to give.
    expect((await get(file, { range: `bytes=${whole.length}-` })).status).toBe(416);
  });

  // each case: the Range header and the first and last byte it must get, for a file of `size` bytes
  const ranges: [string, (size: number) => [string, number, number]][] = [
    ['a-b', () => ['bytes=100-199', 100, 199]],
    ['open-ended a-', (size) => ['bytes=100-', 100, size - 1]],
    ['suffix -n', (size) => ['bytes=-100', size - 100, size - 1]],
    ['suffix longer than the file', (size) => [`bytes=-${size + 50}`, 0, size - 1]],
    ['an end one byte past the last', (size) => [`bytes=${size - 10}-${size}`, size - 10, size - 1]],
    ['an end far past the last', (size) => [`bytes=0-${size * 4}`, 0, size - 1]],
  ];
  it.each(ranges)('answers a range %s with exactly its bytes, never past size-1', async (_, of) => {
    const whole = readFileSync(join(dir, file));
    const [header, first, last] = of(whole.length);
    const res = await get(file, { range: header });
    expect(res.status).toBe(206);
    expect(res.headers.get('content-range')).toBe(`bytes ${first}-${last}/${whole.length}`);
    // Both ends count, hence the + 1. For a file of 1000 bytes, bytes=-100 gives 900 to 999, which
    // is 100 bytes.
    expect(Number(res.headers.get('content-length'))).toBe(last - first + 1);
    expect(new Uint8Array(await res.arrayBuffer())).toEqual(new Uint8Array(whole.subarray(first, last + 1)));
  });

  it.each([
    ['a start at the size', (size: number) => `bytes=${size}-`],
    ['a start and end past the size', (size: number) => `bytes=${size + 5}-${size + 9}`],
    ['an empty suffix', () => 'bytes=-0'],
  ])('refuses %s with 416 and the size in Content-Range', async (_, header) => {
    const size = readFileSync(join(dir, file)).length;
    const res = await get(file, { range: header(size) });
    expect(res.status).toBe(416);
    // With no range to report, the star takes its place and the real size follows, so a client can
    // ask again within it.
    expect(res.headers.get('content-range')).toBe(`bytes */${size}`);
  });

  // The text after @ limits a fault to paths that contain it: rs/002 is part of audio/rs/002.mp3,
  // while rsk/ is not, so that request is answered normally.
  it.each([
    ['404', 404],
    ['500', 500],
    ['404@rs/002', 404],
    ['404@rsk/', 200],
  ])('fault %s answers %i', async (fault, status) => {
    expect((await get(file, {}, fault)).status).toBe(status);
  });

  // The status is still 200, because the headers have gone out before the body breaks. The fetch
  // therefore succeeds, and the failure shows only when the body is read.
  it.each(['cut', 'length'])('fault %s breaks the body before its announced length', async (fault) => {
    const res = await get(file, {}, fault);
    expect(res.status).toBe(200);
    await expect(res.arrayBuffer()).rejects.toThrow();
  });

  it('fault stall sends the headers and then no byte', async () => {
    const stop = new AbortController();
    const res = await get(file, {}, 'stall', stop.signal);
    expect(res.status).toBe(200);
    expect(Number(res.headers.get('content-length'))).toBe(readFileSync(join(dir, file)).length);
    const reader = res.body?.getReader();
    const first = reader?.read();
    // Races the first read against a 300 ms timer. A byte arriving, or the body ending, would win
    // with a read result instead of the word quiet.
    const quiet = await Promise.race([first, new Promise((done) => setTimeout(() => done('quiet'), 300))]);
    expect(quiet).toBe('quiet');
    // Ends the request, which would otherwise stay open after the test. The pending read then
    // rejects, and the catch keeps that expected rejection from failing the test.
    stop.abort();
    await first?.catch(() => undefined);
  });

  it('fault norange answers a Range request with the whole file', async () => {
    // The status and the full length show the Range was ignored, and the missing Accept-Ranges
    // fits a server that does not offer ranges at all.
    const res = await get(file, { range: 'bytes=0-9' }, 'norange');
    expect(res.status).toBe(200);
    expect(res.headers.get('accept-ranges')).toBeNull();
    expect((await res.arrayBuffer()).byteLength).toBe(readFileSync(join(dir, file)).length);
  });

  it('reads several faults and ignores unknown ones', () => {
    // Faults are joined by +, and %40 and %2F decode to @ and /. So cut%40rs%2F003 becomes the
    // fault cut for rs/003, slow has no @ and applies to every path, and the cookie a=1 is passed
    // over.
    expect(parseFaults(`a=1; ${FAULT_COOKIE}=slow+cut%40rs%2F003+nonsense`)).toEqual([
      { fault: 'slow', match: '' },
      { fault: 'cut', match: 'rs/003' },
    ]);
    expect(parseFaults(undefined)).toEqual([]);
  });

  it('never serves outside its directory', async () => {
    // The slashes are escaped because fetch would resolve a plain ../ before sending. In this form
    // the dots reach the server, which has to refuse the path itself.
    expect((await get('..%2F..%2Fetc%2Fpasswd')).status).toBe(404);
  });
});
