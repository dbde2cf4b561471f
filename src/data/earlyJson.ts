// The settings and data files every start reads as JSON, and the first screen's other files (the book) as
// bytes. The page's head asks for them as it is parsed (scripts/vite/firstScreen.ts writes the same request
// there), so the main script finds them read already instead of asking once it has run.

export const CONFIG_FILE = 'config.json';
export const MANIFEST_FILE = 'content.json';

/** The global the head leaves its reads in, by path. */
export const EARLY_JSON = '__olmarisEarlyJson';

type Holder = { [EARLY_JSON]?: Record<string, Promise<unknown> | undefined> };

/** The head's read of a file, taken once; null when the head did not ask for it. */
export function takeEarlyJson(path: string): Promise<unknown> | null {
  const reads = (globalThis as Holder)[EARLY_JSON];
  const read = reads?.[path] ?? null;
  if (reads) delete reads[path];
  return read;
}

/** The head's read of a file as bytes, taken once; null when the head did not ask for it. */
export function takeEarlyBytes(path: string): Promise<ArrayBuffer> | null {
  const read = takeEarlyJson(path);
  return read === null
    ? null
    : read.then((bytes) => {
        if (!(bytes instanceof ArrayBuffer)) throw new Error(`${path}: the head read it as JSON`);
        return bytes;
      });
}

/** The file read as JSON; an error status rejects with the path in the message. */
export async function fetchJson(path: string): Promise<unknown> {
  const res = await fetch(new URL(path, document.baseURI), { cache: 'no-cache' });
  if (!res.ok) throw new Error(`${path}: HTTP ${res.status}`);
  return res.json();
}

/** The head's read when there is one, else a read now. */
export function readJson(path: string): Promise<unknown> {
  return takeEarlyJson(path) ?? fetchJson(path);
}

/** The same reads for the page's head, in the plain script it runs before any module: JSON as above, or
 * bytes as a screen's own fetch reads them. */
export const EARLY_JSON_SCRIPT = `function (path, bytes) {
    var read = fetch(new URL(path, document.baseURI), bytes ? {} : { cache: 'no-cache' }).then(function (res) {
      if (!res.ok) throw new Error(path + ': HTTP ' + res.status);
      return bytes ? res.arrayBuffer() : res.json();
    });
    // the main script reports a failure; until it takes the read, it is no page error
    read.catch(function () {});
    (window.${EARLY_JSON} = window.${EARLY_JSON} || {})[path] = read;
  }`;
