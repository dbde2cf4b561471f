// The partial file a transfer writes into: opened in its directory, written through a sink, removed on failure.

import { directoryAt, failure } from './opfs.ts';
import type { Sink } from './receive.ts';

/** Directory handles by path, so a long list does not walk from the root for every file. */
const directories = new Map<string, FileSystemDirectoryHandle>();

export interface Opened {
  dir: FileSystemDirectoryHandle;
  partial: FileSystemFileHandle;
  sink: Sink;
  /** Lets go of the file without keeping what was written. */
  abort(): Promise<void>;
}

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

export async function openPartial(parts: string[], path: string, name: string): Promise<Opened> {
  const { dir, partial } = await partialIn(parts, path, name);
  try {
    const writer = (await partial.createWritable()).getWriter();
    return { dir, partial, sink: writerSink(writer), abort: () => writer.abort().catch(() => {}) };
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
export async function removePartial(dir: FileSystemDirectoryHandle, name: string): Promise<void> {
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

/** Closes and removes a partial file whose transfer failed, whether or not it was ever opened. */
export async function dropPartial(opening: Promise<Opened>, name: string): Promise<void> {
  let opened: Opened;
  try {
    opened = await opening;
  } catch {
    return;
  }
  await opened.abort();
  await removePartial(opened.dir, name);
}

/** Writes go on while the next bytes are read; the last one brings out any failure (a full quota). */
function writerSink(writer: WritableStreamDefaultWriter<FileSystemWriteChunkType>): Sink {
  let last: Promise<void> = Promise.resolve();
  const queue = async (chunk: FileSystemWriteChunkType) => {
    await writer.ready;
    last = writer.write(chunk);
    last.catch(() => {});
  };
  return {
    write: (chunk) => queue(chunk),
    async settled() {
      await last;
      await writer.close();
    },
    async restart() {
      await queue({ type: 'truncate', size: 0 });
      await last;
    },
  };
}
