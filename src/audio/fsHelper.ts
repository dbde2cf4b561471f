// Audio file locations and the local copy of the library: addresses to play, the inventory of downloaded
// files, downloads from the content server and removal of library directories. One per screen.
import type { Downloader, TransferFailure } from '../platform/downloader.ts';
import { isTransferFailure, PARTIAL_ENDING, TRANSFER_ERROR } from '../platform/downloader.ts';
import type { FileEntry, FileSystem, FileSystemFailure } from '../platform/files.ts';
import { FS_ERROR, isFileSystemFailure } from '../platform/files.ts';
import type { StorageService } from '../platform/storage.ts';
import { FileIndex } from './fileIndex.ts';
import { audioDirName, ayatAudioPath, combinePath, LIBRARY_DIRS, suraAudioPath } from './paths.ts';

export const PROGRESS_MS = 1000;
const MB = 1024 ** 2;

export interface FSHelperDeps {
  fs: FileSystem;
  downloader: Downloader;
  /** Asked once per page, before the first download, to keep the library from being cleared. */
  storage?: StorageService;
  /** The files location, read at every use. */
  location(): string;
  translation(): string;
  /** The content server's base address, ending in "/". */
  serverUrl(): string;
  log?(line: string): void;
}

export type DownloadError = TransferFailure;

let persistenceAsked = false;

function asFsFailure(e: unknown): FileSystemFailure {
  return isFileSystemFailure(e) ? e : { code: FS_ERROR.notReadable, message: String(e) };
}

export class FSHelper {
  files: FileEntry[] = [];
  filesSizeMb = 0;
  downloadingfileSizeMb = 0;
  dirsSearched: string[] = [];
  audioDirPath = '';
  onLoadFilesListCompleted: ((count: number) => void) | null = null;
  onError: ((error: FileSystemFailure) => void) | null = null;
  private index = new FileIndex(this.files);
  private inventory = 0;
  /** Sizes asked for as the entries arrive, so the reads overlap the listings; added up at the end. */
  private sizes: Promise<number>[] = [];
  /** MB received of each file in transfer; `downloadingfileSizeMb` is their sum (0 between files). */
  private inTransfer = new Map<object, number>();

  constructor(private readonly deps: FSHelperDeps) {}

  getSuraAudioUrl(sura: number | string): string {
    return suraAudioPath(sura, this.deps.translation());
  }

  /** Calls back once with the downloaded file's playable address, or else the server address. */
  getAudioUrl(callback: (address: string) => void, sura: number | string, ayat?: number | string): void {
    const path = ayat === undefined ? `/${this.getSuraAudioUrl(sura)}` : ayatAudioPath(sura, ayat);
    const server = combinePath(this.deps.serverUrl(), path);
    const local = combinePath(this.deps.location(), path);
    void this.deps.fs
      .resolve(local)
      .then((entry) => (entry.isFile ? this.deps.fs.playableUrl(entry) : server))
      .catch(() => server)
      .then(callback);
  }

  loadFilesList(): void {
    const run = ++this.inventory;
    this.files = [];
    this.sizes = [];
    this.index = new FileIndex(this.files);
    this.dirsSearched = [];
    this.audioDirPath = combinePath(this.deps.location(), audioDirName, true);
    const current = () => run === this.inventory;
    const fail = (e: unknown) => {
      if (current()) this.onError?.(asFsFailure(e));
    };
    const { fs } = this.deps;
    void fs
      .resolve(this.deps.location())
      .then((location) => fs.getDirectory(location, audioDirName, true))
      .then((audio) => {
        for (const name of LIBRARY_DIRS) {
          fs.getDirectory(audio, name, true)
            .then((dir) => this.list(dir, name, current))
            .catch(fail);
        }
      }, fail);
  }

  private async list(dir: FileEntry, name: string, current: () => boolean): Promise<void> {
    const reader = this.deps.fs.reader(dir);
    for (;;) {
      const batch = await reader.readEntries();
      if (!current()) return;
      if (batch.length === 0) break;
      const sized = this.onLoadFilesListCompleted !== null;
      for (const entry of batch) {
        if (entry.name.endsWith(PARTIAL_ENDING)) {
          this.dropPartial(entry);
          continue;
        }
        this.files.push(entry);
        if (sized) this.sizes.push(this.sizeOf(entry));
      }
    }
    this.dirsSearched.push(name);
    if (this.dirsSearched.length === LIBRARY_DIRS.length) this.complete(current);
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

  private complete(current: () => boolean): void {
    const done = this.onLoadFilesListCompleted;
    if (!done) return;
    const files = this.files;
    if (files.length === 0) {
      done(0);
      return;
    }
    // entries listed before the completion callback was set have no size asked yet
    for (let i = this.sizes.length; i < files.length; i++) {
      const f = files[i];
      if (f) this.sizes.push(this.sizeOf(f));
    }
    void Promise.all(this.sizes).then((bytes) => {
      if (!current()) return;
      for (const b of bytes) this.filesSizeMb += b / MB;
      done(files.length);
    });
  }

  /** A size that cannot be read is logged and counts as 0. */
  private sizeOf(entry: FileEntry): Promise<number> {
    return this.deps.fs.size(entry).catch((e: unknown) => {
      this.log(`ERROR: size of ${entry.fullPath}: ${asFsFailure(e).message}`);
      return 0;
    });
  }

  localFileIndex(path: string): number {
    return this.index.find(path);
  }

  /**
   * Downloads the files one after another; the first failure ends the list. A file's request starts once the
   * file before it has fully arrived, while that one is still being closed and renamed (the network being the
   * long wait); outcomes are taken in the list's order, and a failed file stops the one after it.
   */
  downloadFiles(
    paths: readonly string[],
    success: () => void,
    error: (e: DownloadError) => void,
    progress: () => void,
    signal?: AbortSignal,
  ): void {
    const queue = [...paths];
    const stop = new AbortController();
    signal?.addEventListener('abort', () => stop.abort(signal.reason), { once: true });
    if (signal?.aborted) stop.abort(signal.reason);
    /** Whether every file so far was stored. */
    let before: Promise<boolean> = Promise.resolve(true);
    const next = (): void => {
      const path = queue.shift();
      if (path === undefined) {
        void before.then((ok) => ok && success());
        return;
      }
      const earlier = before;
      const timer = setInterval(progress, PROGRESS_MS);
      const target = combinePath(this.deps.location(), path);
      const key = {};
      let received = () => {};
      const arrived = new Promise<void>((done) => {
        received = done;
      });
      const stored = this.askPersistence().then(() =>
        this.deps.downloader.download(combinePath(this.deps.serverUrl(), path), target, {
          onProgress: (loaded, total) => {
            if (total !== null) this.receiving(key, loaded / MB);
          },
          signal: stop.signal,
          onReceived: received,
        }),
      );
      before = earlier.then((ok) =>
        stored.then(
          (entry) => {
            clearInterval(timer);
            this.receiving(key, null);
            this.stored(entry, progress);
            return ok;
          },
          (e: unknown) => {
            clearInterval(timer);
            this.receiving(key, null);
            if (ok) {
              stop.abort();
              error(isTransferFailure(e) ? e : this.unexpected(e, target));
            }
            return false;
          },
        ),
      );
      void Promise.all([earlier, arrived]).then(([ok]) => {
        if (ok && !stop.signal.aborted) next();
      });
    };
    next();
  }

  private receiving(file: object, mb: number | null): void {
    if (mb === null) this.inTransfer.delete(file);
    else this.inTransfer.set(file, mb);
    let sum = 0;
    for (const v of this.inTransfer.values()) sum += v;
    this.downloadingfileSizeMb = sum;
  }

  private stored(entry: FileEntry, progress: () => void): void {
    this.files.push(entry);
    this.deps.fs.size(entry).then(
      (bytes) => {
        this.filesSizeMb += bytes / MB;
        progress();
      },
      (e: unknown) => this.log(`ERROR: size of ${entry.fullPath}: ${asFsFailure(e).message}`),
    );
  }

  private unexpected(e: unknown, target: string): DownloadError {
    return { code: TRANSFER_ERROR.connection, target, source: '', http_status: null, exception: String(e) };
  }

  private async askPersistence(): Promise<void> {
    if (persistenceAsked || !this.deps.storage) return;
    persistenceAsked = true;
    try {
      const kept = await this.deps.storage.persist();
      if (!kept) this.log('storage: the browser may clear downloaded files under storage pressure');
    } catch (e) {
      this.log(`ERROR: storage persistence: ${String(e)}`);
    }
  }

  /** Removes one library directory, or two named "aa,as"; the first failure stops it. */
  removeDirectoryRecursively(
    names: string,
    success: () => void,
    error: (e: FileSystemFailure) => void,
  ): void {
    const base = this.audioDirPath || combinePath(this.deps.location(), audioDirName, true);
    const [first, second] = names.split(',');
    const remove = async (name: string) => {
      // only a plain directory name of the library, never a path that climbs out of it
      if (!/^[a-z]+$/.test(name))
        throw { code: FS_ERROR.syntax, message: `not a library directory: "${name}"` };
      await this.deps.fs.removeRecursively(await this.deps.fs.resolve(combinePath(base, name, true)));
    };
    void remove(first ?? '')
      .then(() => (second === undefined ? undefined : remove(second)))
      .then(success, (e: unknown) => error(asFsFailure(e)));
  }

  private log(line: string): void {
    (this.deps.log ?? console.error)(line);
  }
}

/** Lets tests start from a page that has not asked for persistence yet. */
export function resetPersistenceAsked(): void {
  persistenceAsked = false;
}
