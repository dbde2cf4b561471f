// The hostile content server: the tone library under /media/, except the file a phone's cookie names, which is
// answered badly in one of the ways a broken server, proxy or captive portal answers.
//   hostile-media=<fault>@<part of the path>, e.g. "closed@rs/003"
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { join } from 'node:path';
import { mediaHandler } from '../media/handler.ts';
import type { Handler } from './faults.ts';

export const MEDIA_COOKIE = 'hostile-media';

export const MEDIA_FAULTS = {
  closed: 'a body closed before its end, without Content-Length',
  short: 'a body shorter than its Content-Length',
  html: 'an HTML page with 200',
  json: 'a JSON page with 200',
  empty: 'a zero-byte file',
  stall: 'a body that stalls after its first bytes',
  range200: 'a cut transfer whose Range request is answered 200 with the whole file',
} as const;

export type MediaFault = keyof typeof MEDIA_FAULTS;

/** Answers still open on purpose (a stalled body), ended when the run closes its servers. */
export const stalled: ServerResponse[] = [];

const CORS = { 'Access-Control-Allow-Origin': '*', 'Access-Control-Expose-Headers': 'Content-Length' };

function ruleOf(req: IncomingMessage): { fault: MediaFault; match: string } | null {
  const cookie = (req.headers.cookie ?? '')
    .split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(`${MEDIA_COOKIE}=`));
  if (!cookie) return null;
  const [fault = '', match = ''] = decodeURIComponent(cookie.slice(MEDIA_COOKIE.length + 1)).split('@');
  return fault in MEDIA_FAULTS ? { fault: fault as MediaFault, match } : null;
}

function page(res: ServerResponse, type: string, body: string): void {
  res.writeHead(200, { ...CORS, 'Content-Type': type, 'Content-Length': Buffer.byteLength(body) }).end(body);
}

function answer(fault: MediaFault, req: IncomingMessage, res: ServerResponse, bytes: Buffer): void {
  const half = bytes.subarray(0, Math.floor(bytes.byteLength / 2));
  const audio = { ...CORS, 'Content-Type': 'audio/mpeg' };
  switch (fault) {
    case 'closed': {
      // written on the socket itself: an answer whose end is the connection's end, as HTTP/1.0 servers send
      const head = Object.entries({ ...audio, Connection: 'close' }).map(([k, v]) => `${k}: ${v}\r\n`);
      req.socket.end(Buffer.concat([Buffer.from(`HTTP/1.1 200 OK\r\n${head.join('')}\r\n`), half]));
      return;
    }
    case 'short':
      res.writeHead(200, { ...audio, 'Content-Length': bytes.byteLength });
      res.write(half, () => setTimeout(() => res.destroy(), 20));
      return;
    case 'html':
      page(res, 'text/html; charset=utf-8', '<!doctype html><title>Вход</title><h1>Войдите в сеть</h1>');
      return;
    case 'json':
      page(res, 'application/json', '{"code":"rest_no_route","message":"No route","data":{"status":404}}');
      return;
    case 'empty':
      res.writeHead(200, { ...audio, 'Content-Length': 0 }).end();
      return;
    case 'stall':
      res.writeHead(200, { ...audio, 'Content-Length': bytes.byteLength });
      res.write(bytes.subarray(0, 1024));
      stalled.push(res);
      return;
    case 'range200':
      if (req.headers.range) {
        res.writeHead(200, { ...audio, 'Content-Length': bytes.byteLength }).end(bytes);
        return;
      }
      // the first answer offers ranges, so the cut body is asked again from where it stopped
      res.writeHead(200, { ...audio, 'Accept-Ranges': 'bytes', 'Content-Length': bytes.byteLength });
      res.write(half, () => setTimeout(() => res.destroy(), 20));
  }
}

const LIBRARY_FILE = /^audio\/[a-z]+\/[\d_]+\.mp3$/;

/** The /media/ mount over the library in `dir` (holding "audio/"). */
export function hostileMedia(dir: string): Handler {
  const normal = mediaHandler(dir);
  return (req, res, rest) => {
    const rule = ruleOf(req);
    if (!rule || !rest.includes(rule.match) || !LIBRARY_FILE.test(rest) || req.method !== 'GET') {
      normal(req, res, rest);
      return;
    }
    let bytes: Buffer;
    try {
      bytes = readFileSync(join(dir, rest));
    } catch {
      normal(req, res, rest);
      return;
    }
    answer(rule.fault, req, res, bytes);
  };
}
