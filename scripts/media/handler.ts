// The content server's audio: files of a directory under /media/, with Range answers (206) as any static
// server or CDN gives them, and failures a test can switch on for its own browser context by a cookie:
//   media-fault=404 | 500 | cut | cutfirst | length | norange | ignorerange | slow | stall | nolength | html |
//   empty, each optionally "@part-of-the-path", joined by "+"
// (cutfirst: only an answer from the first byte is cut; ignorerange: ranges announced but answered 200 whole;
// nolength: the file without a Content-Length; html: a web page answered 200 in its place; empty: 0 bytes)
// for example "cut@rsk/003" cuts only that file, "slow+500@rs/" slows everything and fails the rs files.
import { createReadStream, existsSync, statSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join, normalize, resolve, sep } from 'node:path';

export const FAULT_COOKIE = 'media-fault';
export type MediaFault =
  | '404'
  | '500'
  | 'cut'
  | 'cutfirst'
  | 'length'
  | 'norange'
  | 'ignorerange'
  | 'slow'
  | 'stall'
  | 'nolength'
  | 'html'
  | 'empty';
const FAULTS: readonly string[] = [
  '404',
  '500',
  'cut',
  'cutfirst',
  'length',
  'norange',
  'ignorerange',
  'slow',
  'stall',
  'nolength',
  'html',
  'empty',
];
/** A page of an audio file's size, as a misconfigured server or a captive portal gives it. */
const PAGE = `<!DOCTYPE html><html lang="ru"><head><title>Страница</title></head><body>${'<p>Нет такой страницы</p>'.repeat(300)}</body></html>`;
const SLOW_CHUNK = 2048;
const SLOW_PAUSE_MS = 40;

export interface FaultRule {
  fault: MediaFault;
  /** Part of the path the rule applies to; '' for every file. */
  match: string;
}

export function parseFaults(cookieHeader: string | undefined): FaultRule[] {
  const cookie = (cookieHeader ?? '')
    .split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(`${FAULT_COOKIE}=`));
  if (!cookie) return [];
  const value = decodeURIComponent(cookie.slice(FAULT_COOKIE.length + 1));
  return value.split('+').flatMap((part) => {
    const [fault = '', match = ''] = part.split('@');
    return FAULTS.includes(fault) ? [{ fault: fault as MediaFault, match }] : [];
  });
}

function fileUnder(root: string, rest: string): string | null {
  let decoded: string;
  try {
    decoded = decodeURIComponent(rest);
  } catch {
    return null;
  }
  const file = normalize(join(root, decoded));
  if (!file.startsWith(root + sep) || !existsSync(file) || !statSync(file).isFile()) return null;
  return file;
}

function byteRange(header: string | undefined, size: number): { start: number; end: number } | 'bad' | null {
  const m = /^bytes=(\d*)-(\d*)$/.exec(header ?? '');
  if (!m || (!m[1] && !m[2])) return null;
  const start = m[1] ? Number(m[1]) : Math.max(0, size - Number(m[2]));
  const end = m[1] && m[2] ? Math.min(Number(m[2]), size - 1) : size - 1;
  return start >= size || start > end ? 'bad' : { start, end };
}

/** Streams [start, end] of the file; `slow` paces it, `stopAfter` breaks the connection after that many bytes. */
function stream(
  res: ServerResponse,
  file: string,
  start: number,
  end: number,
  o: { slow: boolean; stopAfter: number | null },
): void {
  const input = createReadStream(file, { start, end, highWaterMark: o.slow ? SLOW_CHUNK : 65536 });
  let sent = 0;
  input.on('data', (data) => {
    const chunk = typeof data === 'string' ? Buffer.from(data) : data;
    const part = o.stopAfter !== null ? chunk.subarray(0, Math.max(0, o.stopAfter - sent)) : chunk;
    sent += part.length;
    res.write(part);
    if (o.stopAfter !== null && sent >= o.stopAfter) {
      input.destroy();
      // the connection breaks before the announced length has arrived
      setTimeout(() => res.destroy(), 20);
      return;
    }
    if (o.slow) {
      input.pause();
      setTimeout(() => input.resume(), SLOW_PAUSE_MS);
    }
  });
  input.on('end', () => res.end());
  input.on('error', () => res.destroy());
  res.on('close', () => input.destroy());
}

/** Answers a request for `rest` (the path after /media/) from files under `dir`. */
export function mediaHandler(dir: string): (req: IncomingMessage, res: ServerResponse, rest: string) => void {
  const root = resolve(dir);
  return (req, res, rest) => {
    const faults = parseFaults(req.headers.cookie).filter((f) => rest.includes(f.match));
    const has = (f: MediaFault) => faults.some((r) => r.fault === f);
    const cors = {
      'Access-Control-Allow-Origin': '*',
      'Access-Control-Expose-Headers': 'Content-Length, Content-Range, Accept-Ranges',
    };
    if (has('500')) {
      res.writeHead(500, { ...cors, 'Content-Type': 'text/plain' }).end('server error');
      return;
    }
    if (has('html') || has('empty')) {
      const body = has('html') ? PAGE : '';
      res
        .writeHead(200, {
          ...cors,
          'Content-Type': has('html') ? 'text/html; charset=utf-8' : 'audio/mpeg',
          'Content-Length': Buffer.byteLength(body),
        })
        .end(body);
      return;
    }
    const file = has('404') ? null : fileUnder(root, rest);
    if (!file) {
      res.writeHead(404, { ...cors, 'Content-Type': 'text/plain' }).end('not found');
      return;
    }
    const size = statSync(file).size;
    const headers = {
      ...cors,
      'Content-Type': 'audio/mpeg',
      'Cache-Control': 'no-cache',
      ...(has('norange') ? {} : { 'Accept-Ranges': 'bytes' }),
    };
    const range = has('norange') || has('ignorerange') ? null : byteRange(req.headers.range, size);
    if (range === 'bad') {
      res.writeHead(416, { ...cors, 'Content-Range': `bytes */${size}` }).end();
      return;
    }
    const start = range?.start ?? 0;
    const end = range?.end ?? size - 1;
    const length = end - start + 1;
    res.writeHead(range ? 206 : 200, {
      ...headers,
      ...(range ? { 'Content-Range': `bytes ${start}-${end}/${size}` } : {}),
      // "length" announces more than the file holds, then closes; "nolength" announces nothing (chunked)
      ...(has('nolength') ? {} : { 'Content-Length': has('length') ? length + 4096 : length }),
    });
    if (req.method === 'HEAD') {
      res.end();
      return;
    }
    if (has('stall')) {
      // the headers go out, then nothing: the answer stays open until the client gives up
      res.flushHeaders();
      return;
    }
    const cut = has('cut') || (has('cutfirst') && req.headers.range === undefined);
    const stopAfter = cut ? Math.floor(length / 2) : has('length') ? length : null;
    stream(res, file, start, end, { slow: has('slow'), stopAfter });
  };
}
