// Transfers over fetch, streamed into the Origin Private File System. The bytes go to a partial file that
// takes the file's name only when all of them arrived, so a broken transfer never looks like a downloaded file.
// Each partial file is guarded by a lock named after it from before it exists until it is renamed or removed,
// so an inventory in another tab never takes it for a leftover.
import { type Downloader, PARTIAL_ENDING, TRANSFER_ERROR, type TransferFailure } from '../downloader.ts';
import { holdLock, ifUnlocked } from './locks.ts';
import { directoryAt, failure, OPFS_ROOT, OpfsEntry, opfsPath } from './opfs.ts';

type Movable = FileSystemFileHandle & { move(name: string): Promise<void> };

const receiving = new Set<string>();
let serial = 0;
const receivingLock = (partialPath: string) => `olmaris-receiving:${partialPath}`;
/** Directory handles by path, so a long list does not walk from the root for every file. */
const directories = new Map<string, FileSystemDirectoryHandle>();

/** The new partial file in its directory; a cached directory removed meanwhile (a deleted set) is made again. */
async function partialIn(
  parts: string[],
  path: string,
  name: string,
): Promise<{ dir: FileSystemDirectoryHandle; partial: FileSystemFileHandle }> {
  const cached = directories.get(path);
  if (cached) {
    try {
      return { dir: cached, partial: await cached.getFileHandle(name, { create: true }) };
    } catch (e) {
      directories.delete(path);
      if (!(e instanceof DOMException && e.name === 'NotFoundError')) throw e;
    }
  }
  const dir = await directoryAt(parts, true);
  directories.set(path, dir);
  return { dir, partial: await dir.getFileHandle(name, { create: true }) };
}

interface Opened {
  dir: FileSystemDirectoryHandle;
  partial: FileSystemFileHandle;
  writable: FileSystemWritableFileStream;
}

async function openPartial(parts: string[], path: string, name: string): Promise<Opened> {
  const { dir, partial } = await partialIn(parts, path, name);
  try {
    return { dir, partial, writable: await partial.createWritable() };
  } catch (e) {
    // the file exists already: a full quota refuses only its writer
    await removePartial(dir, name);
    throw e;
  }
}

/**
 * Removes a partial file. A writer that failed (a full quota) lets go of its file a moment after it
 * reports the failure, and until then Chromium refuses the removal, so it is tried again briefly.
 */
async function removePartial(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
  for (let attempt = 1; ; attempt++) {
    try {
      await dir.removeEntry(name);
      return;
    } catch (e) {
      if (e instanceof DOMException && e.name === 'NotFoundError') return;
      if (attempt === 5) {
        // the next inventory removes it
        console.error(`ERROR: removing ${name}: ${failure(e).message}`);
        return;
      }
      await new Promise((r) => setTimeout(r, 40 * attempt));
    }
  }
}

/** Closes and removes a partial file opened for an answer that brought no body. */
async function dropPartial(opening: Promise<Opened>, name: string): Promise<void> {
  try {
    const { dir, writable } = await opening;
    await writable.abort().catch(() => {});
    await removePartial(dir, name);
  } catch {
    // it was never made
  }
}

function announcedLength(res: Response): number | null {
  // a compressed answer announces the length of what was sent, not of what the stream gives
  const encoding = res.headers.get('content-encoding');
  if (encoding && encoding !== 'identity') return null;
  const n = Number(res.headers.get('content-length') ?? '');
  return res.headers.has('content-length') && Number.isFinite(n) && n >= 0 ? n : null;
}

export const webDownloader: Downloader = {
  unlessReceiving: async (address, work) =>
    !receiving.has(address) && (await ifUnlocked(receivingLock(address), work)),

  async download(source, target, { onProgress, signal, onReceived }) {
    const fail = (code: number, exception: string, http_status: number | null = null): TransferFailure => ({
      code,
      source,
      target,
      http_status,
      exception,
    });
    const parts = opfsPath(target);
    const name = parts?.pop();
    if (!parts || !name) throw fail(TRANSFER_ERROR.invalidUrl, `${target}: not an address of this storage`);
    let url: URL;
    try {
      url = new URL(source, document.baseURI);
    } catch {
      throw fail(TRANSFER_ERROR.invalidUrl, `${source}: not a web address`);
    }
    const aborted = () => signal?.aborted === true;
    // unique across tabs too: two tabs may fetch the same file in the same millisecond
    const unique = `${Date.now().toString(36)}${++serial}${Math.random().toString(36).slice(2, 6)}`;
    const partialName = `${name}.${unique}${PARTIAL_ENDING}`;
    const dirPath = `${OPFS_ROOT}${parts.map((p) => `${p}/`).join('')}`;
    const partialPath = dirPath + partialName;
    receiving.add(partialPath);
    const lock = holdLock(receivingLock(partialPath));
    // the partial file is opened while the server is asked, so the two waits overlap
    const opening = lock.granted.then(() => openPartial(parts, dirPath, partialName));
    opening.catch(() => {});
    try {
      let res: Response;
      try {
        res = await fetch(url, { signal, cache: 'no-store' });
      } catch (e) {
        await dropPartial(opening, partialName);
        throw fail(aborted() ? TRANSFER_ERROR.abort : TRANSFER_ERROR.connection, String(e));
      }
      if (!res.ok || !res.body) {
        await dropPartial(opening, partialName);
        const code = res.status === 404 ? TRANSFER_ERROR.fileNotFound : TRANSFER_ERROR.connection;
        throw fail(code, `HTTP ${res.status} ${res.statusText}`.trim(), res.status);
      }
      const total = announcedLength(res);
      let opened: Opened;
      try {
        opened = await opening;
      } catch (e) {
        void res.body.cancel().catch(() => {});
        throw fail(TRANSFER_ERROR.connection, failure(e).message, res.status);
      }
      const { dir, partial, writable } = opened;
      const reader = res.body.getReader();
      const writer = writable.getWriter();
      const discard = async () => {
        await reader.cancel().catch(() => {});
        await writer.abort().catch(() => {});
        await removePartial(dir, partialName);
      };
      try {
        let loaded = 0;
        let written: Promise<void> = Promise.resolve();
        for (;;) {
          const { done, value } = await reader.read();
          if (done) break;
          loaded += value.byteLength;
          onProgress(loaded, total);
          await writer.ready;
          written = writer.write(value);
          written.catch(() => {});
        }
        if (total !== null && loaded !== total) {
          await discard();
          throw fail(TRANSFER_ERROR.connection, `received ${loaded} of ${total} bytes`, res.status);
        }
        // the rest (the last writes, closing, the slowest step, and the rename) may overlap the next request
        onReceived?.();
        // writes settle in order, so the last one brings out any failure (a full quota)
        await written;
        await writer.close();
        await (partial as Movable).move(name);
        return new OpfsEntry(partial, dirPath + name, loaded);
      } catch (e) {
        await discard();
        if (typeof e === 'object' && e !== null && 'target' in e) throw e;
        const code = aborted() ? TRANSFER_ERROR.abort : TRANSFER_ERROR.connection;
        const text = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
        throw fail(code, text, res.status);
      }
    } finally {
      receiving.delete(partialPath);
      lock.release();
    }
  },
};
