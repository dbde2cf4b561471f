// The page head's reads of the files every start needs: the settings and data files as JSON, the first
// screen's other files (the book) as bytes. The head asks for them as it is parsed (scripts/vite/firstScreen.ts
// writes the same request there), so the main script finds them read already instead of asking once it has
// run. A JSON read that a server never answers is given up at the database's answer limit, the head's as well
// as the main script's.
import { DEFAULT_ANSWER_LIMIT_MS, withinAnswerLimit } from './answerLimit.ts';

export const CONFIG_FILE = 'config.json';
export const MANIFEST_FILE = 'content.json';

/** The global the head leaves its reads in, by path. */
export const HEAD_READS = '__olmarisHeadReads';

/** The head's read, with a way to give its request up. */
type HeadRead = Promise<unknown> & { stop?: () => void };
type Holder = { [HEAD_READS]?: Record<string, HeadRead | undefined> };

/** A read of a file on its way, and a way to give its request up. */
export interface FileRead {
  value: Promise<unknown>;
  stop(): void;
}

function takeHeadRead(path: string): HeadRead | null {
  const reads = (globalThis as Holder)[HEAD_READS];
  const read = reads?.[path] ?? null;
  if (reads) delete reads[path];
  return read;
}

/** Gives up every read of the head not taken yet: the server left one unanswered, so they would keep a
 * later screen waiting on a request of the first one. */
export function dropEarlyReads(): void {
  const reads = (globalThis as Holder)[HEAD_READS];
  for (const path of Object.keys(reads ?? {})) takeHeadRead(path)?.stop?.();
}

/** The head's read of a file as bytes, taken once; null when the head did not ask for it. */
export function takeEarlyBytes(path: string): Promise<ArrayBuffer> | null {
  const read = takeHeadRead(path);
  return read === null
    ? null
    : read.then((bytes) => {
        if (!(bytes instanceof ArrayBuffer)) throw new Error(`${path}: the head read it as JSON`);
        return bytes;
      });
}

/** The file read as JSON; an error status rejects with the path in the message. */
export async function fetchJson(path: string, signal?: AbortSignal): Promise<unknown> {
  const res = await fetch(new URL(path, document.baseURI), { cache: 'no-cache', signal });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

/** The head's read of a file with its way to give it up, taken once; null when the head did not ask for it. */
export function takeEarlyRead(path: string): FileRead | null {
  const early = takeHeadRead(path);
  return early ? { value: early, stop: () => early.stop?.() } : null;
}

/** The head's read when there is one, else a read now; the caller sets its limit. */
export function startRead(path: string): FileRead {
  const early = takeEarlyRead(path);
  if (early) return early;
  const abort = new AbortController();
  return { value: fetchJson(path, abort.signal), stop: () => abort.abort() };
}

/** The head's read when there is one, else a read now, within the answer limit. */
export function readJson(path: string): Promise<unknown> {
  const read = startRead(path);
  return withinAnswerLimit(read.value, path, read.stop);
}

/** The same reads for the page's head, in the plain script it runs before any module: JSON as above, given
 * up at the default limit unless the main script takes it first, or bytes as a screen's own fetch reads them. */
export const HEAD_READ_SCRIPT = `function (path, bytes) {
    var abort = typeof AbortController === 'function' ? new AbortController() : null;
    var signal = abort ? abort.signal : undefined;
    var read = fetch(new URL(path, document.baseURI), bytes ? { signal: signal } : { cache: 'no-cache', signal: signal }).then(function (res) {
      if (!res.ok) throw new Error(path + ': HTTP ' + res.status);
      return bytes ? res.arrayBuffer() : res.json();
    });
    read.stop = function () {
      if (abort) abort.abort();
    };
    if (!bytes) {
      var limit = setTimeout(read.stop, ${DEFAULT_ANSWER_LIMIT_MS});
      read.then(function () { clearTimeout(limit); }, function () { clearTimeout(limit); });
    }
    // the main script reports a failure; until it takes the read, it is no page error
    read.catch(function () {});
    (window.${HEAD_READS} = window.${HEAD_READS} || {})[path] = read;
  }`;
