// Faults of the database, its engine and its worker that a browser test switches on for its own context by
// a cookie "db-fault=<kind>": the static server then answers the files the database worker needs badly.
// The kinds with "index-" before them strike the word index (search.db) instead of koran.db, those with
// "ayats-" the file of the ayats of the translation p (ayats_p.db); "all-silent" leaves every database file
// and the JSON shipped beside them unanswered, as a server that accepts and never responds.
import { readFileSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join } from 'node:path';

export const DB_FAULT_COOKIE = 'db-fault';
export const DB_FAULTS = [
  '404',
  '500',
  'truncated',
  'empty',
  'html',
  'corrupt',
  'aborted',
  'silent',
  'all-silent',
  'other',
  'no-wasm',
  'no-worker',
  'index-404',
  'index-corrupt',
  'ayats-404',
  'ayats-corrupt',
  'ayats-other',
] as const;
export type DbFault = (typeof DB_FAULTS)[number];

function faultOf(cookieHeader: string | undefined): DbFault | null {
  const cookie = (cookieHeader ?? '')
    .split(';')
    .map((c) => c.trim())
    .find((c) => c.startsWith(`${DB_FAULT_COOKIE}=`));
  const value = cookie?.slice(DB_FAULT_COOKIE.length + 1) ?? '';
  return (DB_FAULTS as readonly string[]).includes(value) ? (value as DbFault) : null;
}

const HTML =
  '<!doctype html><html lang="en"><head><title>Portal</title></head><body>Sign in first</body></html>';

/** Answers the request when a fault is switched on for it; false lets the server answer as usual. */
export function answerDbFault(
  req: IncomingMessage,
  res: ServerResponse,
  path: string,
  file: string,
): boolean {
  const fault = faultOf(req.headers.cookie);
  if (!fault) return false;
  if (fault === 'no-wasm') return path.endsWith('.wasm') && notFound(res);
  if (fault === 'no-worker') return /\/db\.worker-[^/]*\.js$/.test(path) && notFound(res);
  if (fault === 'all-silent') return SHIPPED_BESIDE.test(path) && silent(req);
  const target = fault.startsWith('index-')
    ? '/search.db'
    : fault.startsWith('ayats-')
      ? '/ayats_p.db'
      : '/koran.db';
  if (!path.endsWith(target)) return false;
  const bytes = readFileSync(file);
  const send = (status: number, body: Buffer | string, type = 'application/octet-stream') => {
    res.writeHead(status, {
      'Content-Type': type,
      'Content-Length': Buffer.byteLength(body),
      'Cache-Control': 'no-cache',
    });
    res.end(body);
    return true;
  };
  switch (fault) {
    case '404':
    case 'index-404':
    case 'ayats-404':
      return notFound(res);
    case '500':
      return send(500, 'internal error', 'text/plain');
    case 'truncated':
      return send(200, bytes.subarray(0, Math.floor(bytes.length / 2)));
    case 'empty':
      return send(200, Buffer.alloc(0));
    case 'html':
      return send(200, HTML, 'text/html; charset=utf-8');
    case 'corrupt':
    case 'index-corrupt':
    case 'ayats-corrupt': {
      // the header holds, every page after it is noise
      const damaged = Buffer.from(bytes);
      damaged.fill(0x5a, 100);
      return send(200, damaged);
    }
    case 'aborted':
      // the connection breaks before the announced length has arrived
      res.writeHead(200, { 'Content-Type': 'application/octet-stream', 'Content-Length': bytes.length });
      res.write(bytes.subarray(0, Math.floor(bytes.length / 3)));
      setTimeout(() => res.destroy(), 20);
      return true;
    case 'other':
    case 'ayats-other':
      // a sound database, but another one: the word index for the texts, the English ayats for p's
      return send(200, readFileSync(join(dirname(file), fault === 'other' ? 'search.db' : 'ayats_k.db')));
    case 'silent':
      return silent(req);
  }
}

/** Every database file, and the sura tables and whole suras shipped as JSON beside them. */
const SHIPPED_BESIDE = /(\.db|\/suras\.json|\/ayats_[a-z]+\/\d+\.json)$/;

/** Headers never come; the socket is dropped when the browser gives up or the server closes. */
function silent(req: IncomingMessage): true {
  req.socket.setTimeout(0);
  return true;
}

function notFound(res: ServerResponse): true {
  res.writeHead(404, { 'Content-Type': 'text/plain; charset=utf-8' }).end('not found');
  return true;
}
