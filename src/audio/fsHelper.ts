// Audio file locations and the local copy of the library: addresses to play, the inventory of downloaded
// files, downloads from the content server and removal of library directories. Every step is a promise that
// takes an abort signal and rejects with a LibraryError.

import type { StoredCode } from '../data/translation.ts';
import type { Downloader } from '../platform/downloader.ts';
import { isTransferFailure, PARTIAL_ENDING } from '../platform/downloader.ts';
import type { FileEntry, FileSystem, FileSystemFailure } from '../platform/files.ts';
import { FS_ERROR, isFileSystemFailure } from '../platform/files.ts';
import type { StorageService } from '../platform/storage.ts';
import { expectedFile } from './expected.ts';
import type { Listed } from './fileIndex.ts';
import { fsReason, LibraryError } from './libraryError.ts';
import { audioDirName, ayatAudioPath, combinePath, LIBRARY_DIRS, suraAudioPath } from './paths.ts';

const MB = 1024 ** 2;

export interface FSHelperDeps {
  fs: FileSystem;
  downloader: Downloader;
  /** Asked once per page, before the first download, to keep the library from being cleared. */
  storage?: StorageService;
  /** The files location, read at every use. */
  location(): string;
  translation(): StoredCode;
  /** The content server's base address, ending in "/". */
  serverUrl(): string;
  log?(line: string): void;
}

export interface DownloadOptions {
  signal?: AbortSignal;
  /** MB received so far of a file in transfer. */
  onProgress?(path: string, mb: number): void;
  /** A file was checked and stored under its name. */
  onStored?(path: string, mb: number): void;
}

let persistenceAsked = false;

function asFsFailure(e: unknown): FileSystemFailure {
  return isFileSystemFailure(e) ? e : { code: FS_ERROR.notReadable, message: String(e) };
}

const abortedBy = (signal: AbortSignal | undefined): FileSystemFailure | null =>
  signal?.aborted ? { code: FS_ERROR.abort, message: 'aborted' } : null;

export class FSHelper {
  constructor(private readonly deps: FSHelperDeps) {}

  getSuraAudioUrl(sura: number | string): string {
    return suraAudioPath(sura, this.deps.translation());
  }

  /** The downloaded file's playable address, or else the server address; an empty file is not downloaded. */
  async audioUrl(sura: number | string, ayat?: number | string): Promise<string> {
    const path = ayat === undefined ? `/${this.getSuraAudioUrl(sura)}` : ayatAudioPath(sura, ayat);
    const server = combinePath(this.deps.serverUrl(), path);
    const { fs } = this.deps;
    try {
      const entry = await fs.resolve(combinePath(this.deps.location(), path));
      return entry.isFile && (await fs.size(entry)) > 0 ? await fs.playableUrl(entry) : server;
    } catch {
      return server;
    }
  }

  /** `audioUrl` for the player, which takes its address through a callback. */
  getAudioUrl(callback: (address: string) => void, sura: number | string, ayat?: number | string): void {
    void this.audioUrl(sura, ayat).then(callback);
  }

  /**
   * Lists the library directories, making the missing ones, with the size of every file; partial files left
   * by a broken transfer are removed and not listed.
   */
  async inventory(signal?: AbortSignal): Promise<Listed[]> {
    const { fs } = this.deps;
    try {
      const location = await fs.resolve(this.deps.location());
      const audio = await fs.getDirectory(location, audioDirName, true);
      const lists = await Promise.all(
        LIBRARY_DIRS.map(async (name) => this.list(await fs.getDirectory(audio, name, true), name, signal)),
      );
      const aborted = abortedBy(signal);
      if (aborted) throw aborted;
      return lists.flat();
    } catch (e) {
      const f = asFsFailure(e);
      throw new LibraryError({ kind: 'inventory', reason: fsReason(f, signal), ...f });
    }
  }

  private async list(dir: FileEntry, name: string, signal?: AbortSignal): Promise<Listed[]> {
    const reader = this.deps.fs.reader(dir);
    // sizes are asked as the entries arrive, so the reads overlap the listing
    const found: Promise<Listed>[] = [];
    for (;;) {
      const aborted = abortedBy(signal);
      if (aborted) throw aborted;
      const batch = await reader.readEntries();
      if (batch.length === 0) break;
      for (const entry of batch) {
        if (entry.name.endsWith(PARTIAL_ENDING)) this.dropPartial(entry);
        // the browser's own swap file of a partial file being written ("….part.crswap")
        else if (entry.name.includes(`${PARTIAL_ENDING}.`)) continue;
        else found.push(this.sizeOf(entry).then((bytes) => ({ dir: name, entry, bytes })));
      }
    }
    return Promise.all(found);
  }

  /** A partial file left by a broken transfer is removed; one still being received, in any tab, is left alone. */
  private dropPartial(entry: FileEntry): void {
    this.deps.downloader
      .unlessReceiving(entry.fullPath, () =>
        this.deps.fs.remove(entry).catch((e: unknown) => {
          // renamed or removed by its transfer meanwhile
          if (asFsFailure(e).code !== FS_ERROR.notFound) throw e;
        }),
      )
      .catch((e: unknown) => this.log(`ERROR: removing ${entry.fullPath}: ${asFsFailure(e).message}`));
  }

  /** A size that cannot be read is logged and counts as 0, so the file is not counted. */
  private async sizeOf(entry: FileEntry): Promise<number> {
    if (!entry.isFile) return 0;
    try {
      return await this.deps.fs.size(entry);
    } catch (e) {
      this.log(`ERROR: size of ${entry.fullPath}: ${asFsFailure(e).message}`);
      return 0;
    }
  }

  /**
   * Downloads the files one after another; the first failure ends the list, and the files stored before it
   * stay. A file's request starts once the file before it has fully arrived, while that one is still being
   * closed and renamed (the network being the long wait); outcomes are taken in the list's order.
   */
  async download(paths: readonly string[], o: DownloadOptions = {}): Promise<void> {
    const stop = new AbortController();
    const onAbort = () => stop.abort(o.signal?.reason);
    o.signal?.addEventListener('abort', onAbort, { once: true });
    if (o.signal?.aborted) onAbort();
    let inOrder: Promise<void> = Promise.resolve();
    try {
      for (const path of paths) {
        if (stop.signal.aborted) break;
        let arrived = () => {};
        const arrival = new Promise<void>((done) => {
          arrived = done;
        });
        const one = this.transfer(path, stop.signal, arrived, o);
        // a failure stops the request after it, so the first failure is the one reported
        one.catch(() => stop.abort());
        inOrder = inOrder.then(() => one);
        inOrder.catch(() => {});
        await Promise.race([
          arrival,
          one.then(
            () => {},
            () => {},
          ),
        ]);
      }
      await inOrder;
      if (o.signal?.aborted) throw this.failure(paths[0] ?? '', 'aborted', 'aborted');
    } finally {
      o.signal?.removeEventListener('abort', onAbort);
    }
  }

  private async transfer(path: string, signal: AbortSignal, arrived: () => void, o: DownloadOptions) {
    await this.askPersistence();
    const target = combinePath(this.deps.location(), path);
    try {
      const entry = await this.deps.downloader.download(combinePath(this.deps.serverUrl(), path), target, {
        expected: expectedFile(path),
        signal,
        onReceived: arrived,
        onProgress: (loaded) => o.onProgress?.(path, loaded / MB),
      });
      o.onStored?.(path, (await this.sizeOf(entry)) / MB);
    } catch (e) {
      if (e instanceof LibraryError) throw e;
      if (isTransferFailure(e)) throw new LibraryError({ kind: 'download', ...e });
      throw this.failure(target, 'storage', String(e));
    } finally {
      arrived();
    }
  }

  private failure(target: string, reason: 'aborted' | 'storage', exception: string): LibraryError {
    return new LibraryError({ kind: 'download', reason, target, source: '', http_status: null, exception });
  }

  private async askPersistence(): Promise<void> {
    if (persistenceAsked || !this.deps.storage) return;
    persistenceAsked = true;
    try {
      const kept = await this.deps.storage.persist();
      // a browser's answer, not a fault: nothing failed, so it is no error
      if (!kept) console.info('storage: the browser may clear downloaded files under storage pressure');
    } catch (e) {
      this.log(`ERROR: storage persistence: ${String(e)}`);
    }
  }

  /** Removes one library directory, or two named "aa,as"; the first failure stops it. */
  async remove(names: string, signal?: AbortSignal): Promise<void> {
    const base = combinePath(this.deps.location(), audioDirName, true);
    for (const dir of names.split(',').slice(0, 2)) {
      try {
        const aborted = abortedBy(signal);
        if (aborted) throw aborted;
        // only a directory of the library, never a path that climbs out of it
        if (!LIBRARY_DIRS.includes(dir))
          throw { code: FS_ERROR.syntax, message: `not a library directory: "${dir}"` };
        await this.deps.fs.removeRecursively(await this.deps.fs.resolve(combinePath(base, dir, true)));
      } catch (e) {
        const f = asFsFailure(e);
        throw new LibraryError({ kind: 'remove', reason: fsReason(f, signal), dir, ...f });
      }
    }
  }

  private log(line: string): void {
    (this.deps.log ?? console.error)(line);
  }
}

/** Lets tests start from a page that has not asked for persistence yet. */
export function resetPersistenceAsked(): void {
  persistenceAsked = false;
}
