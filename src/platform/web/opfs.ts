// The file system over the Origin Private File System. Addresses are "opfs:/" and the path under its root.
import { type FileEntry, type FileSystem, type FileSystemFailure, FS_ERROR } from '../files.ts';

/**
 * Maps addresses to browser handles and wraps them as entries that carry both the handle and its
 * address. Listing and sizing go through the handle, while removal walks again from the root by
 * address, because a child is removed through its parent directory. The work runs inside guard,
 * which turns whatever is thrown into a code and a message. Directories that are listed or opened
 * through a parent get an address ending in "/", which resolve reads as a directory.
 */
export const OPFS_ROOT = 'opfs:/';

type Handle = FileSystemFileHandle | FileSystemDirectoryHandle;
type Listable = FileSystemDirectoryHandle & { entries(): AsyncIterableIterator<[string, Handle]> };

const BATCH = 256;
/**
 * Keyed by the error's name. TypeError is here because the handle methods reject with it, not with
 * a DOMException, when a name is not allowed.
 */
const CODES: Record<string, number> = {
  NotFoundError: FS_ERROR.notFound,
  SecurityError: FS_ERROR.security,
  NotAllowedError: FS_ERROR.security,
  AbortError: FS_ERROR.abort,
  NotReadableError: FS_ERROR.notReadable,
  EncodingError: FS_ERROR.encoding,
  NoModificationAllowedError: FS_ERROR.noModificationAllowed,
  InvalidStateError: FS_ERROR.invalidState,
  SyntaxError: FS_ERROR.syntax,
  InvalidModificationError: FS_ERROR.invalidModification,
  QuotaExceededError: FS_ERROR.quotaExceeded,
  TypeMismatchError: FS_ERROR.typeMismatch,
  TypeError: FS_ERROR.encoding,
};

export class OpfsEntry implements FileEntry {
  constructor(
    readonly handle: Handle,
    readonly fullPath: string,
    /** The size when the entry was just written, so it need not be read back. */
    readonly knownSize: number | null = null,
  ) {}
  get isFile(): boolean {
    return this.handle.kind === 'file';
  }
  get name(): string {
    return this.handle.name;
  }
}

export function failure(e: unknown, fallback: number = FS_ERROR.notReadable): FileSystemFailure {
  // Failures that already carry a numeric code, such as those thrown below, pass through
  // unchanged. A DOMException is kept out because it has a legacy numeric code of its own, 8 for
  // NotFoundError for instance, which must not be taken for an FS_ERROR value.
  if (
    typeof e === 'object' &&
    e !== null &&
    typeof (e as FileSystemFailure).code === 'number' &&
    !(e instanceof DOMException)
  ) {
    return e as FileSystemFailure;
  }
  const name = e instanceof Error ? e.name : '';
  const message = e instanceof Error ? `${e.name}: ${e.message}` : String(e);
  return { code: CODES[name] ?? fallback, message };
}

/** The path pieces under the root, or null when the address is not one of ours. */
export function opfsPath(address: string): string[] | null {
  if (!address.startsWith(OPFS_ROOT)) return null;
  // Empty pieces are dropped, so "opfs:/a//b/" gives ["a", "b"] and the root gives an empty list.
  const parts = address
    .slice(OPFS_ROOT.length)
    .split('/')
    .filter((p) => p !== '');
  return parts.some((p) => p === '.' || p === '..') ? null : parts;
}

const join = (dir: string, name: string) => (dir.endsWith('/') ? dir + name : `${dir}/${name}`);

function asEntry(e: FileEntry): OpfsEntry {
  if (!(e instanceof OpfsEntry))
    throw { code: FS_ERROR.typeMismatch, message: 'not an entry of this file system' };
  return e;
}

function asDirectory(e: FileEntry): FileSystemDirectoryHandle {
  const h = asEntry(e).handle;
  if (h.kind !== 'directory')
    throw { code: FS_ERROR.typeMismatch, message: `${e.fullPath} is not a directory` };
  return h;
}

function asFile(e: FileEntry): FileSystemFileHandle {
  const h = asEntry(e).handle;
  if (h.kind !== 'file') throw { code: FS_ERROR.typeMismatch, message: `${e.fullPath} is not a file` };
  return h;
}

/** Walks to the directory of the given pieces, making the missing ones when `create` is true. */
export async function directoryAt(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
  let dir = await navigator.storage.getDirectory();
  // One level at a time, since getDirectoryHandle takes a single name and not a path. Without
  // `create`, the first missing piece rejects.
  for (const p of parts) dir = await dir.getDirectoryHandle(p, { create });
  return dir;
}

async function guard<T>(work: () => Promise<T>): Promise<T> {
  try {
    // The await matters: returning the bare promise would let a rejection get past this catch.
    return await work();
  } catch (e) {
    throw failure(e);
  }
}

export const opfsFileSystem: FileSystem = {
  resolve: (address) =>
    guard(async () => {
      const parts = opfsPath(address);
      if (!parts) throw { code: FS_ERROR.notFound, message: `${address}: not an address of this storage` };
      // Taken off before the walk, so "opfs:/a/b" walks to "a" and looks up "b" there. For the
      // root nothing is left to take, and the walk ends at the root itself.
      const name = parts.pop();
      const dir = await directoryAt(parts, false);
      if (name === undefined) return new OpfsEntry(dir, OPFS_ROOT);
      // a trailing "/" names a directory; otherwise a file first, then a directory of that name
      if (!address.endsWith('/')) {
        try {
          return new OpfsEntry(await dir.getFileHandle(name), address);
        } catch (e) {
          // Only a name that belongs to a directory goes on to the lookup below; a missing name is
          // rethrown and ends as notFound.
          if (!(e instanceof DOMException && e.name === 'TypeMismatchError')) throw e;
        }
      }
      return new OpfsEntry(await dir.getDirectoryHandle(name), address);
    }),
  getDirectory: (parent, name, create) =>
    guard(async () => {
      const handle = await asDirectory(parent).getDirectoryHandle(name, { create });
      return new OpfsEntry(handle, `${join(parent.fullPath, name)}/`);
    }),
  reader(directory) {
    let iterator: AsyncIterableIterator<[string, Handle]> | null = null;
    let done = false;
    return {
      readEntries: () =>
        guard(async () => {
          if (done) return [];
          // Made on the first call and kept, so each later batch goes on where the last one
          // stopped. A file passed as the directory therefore fails here, as a rejection, and not
          // when the reader is made.
          iterator ??= (asDirectory(directory) as Listable).entries();
          const batch: FileEntry[] = [];
          // The end of the listing is an empty batch, not a short one: 600 entries come as 256,
          // 256 and 88, then an empty list.
          while (batch.length < BATCH) {
            const next = await iterator.next();
            if (next.done) {
              done = true;
              break;
            }
            const [name, handle] = next.value;
            const path = join(directory.fullPath, name);
            batch.push(new OpfsEntry(handle, handle.kind === 'directory' ? `${path}/` : path));
          }
          return batch;
        }),
    };
  },
  size: (file) =>
    guard(async () => {
      const known = file instanceof OpfsEntry ? file.knownSize : null;
      // A known size of 0 counts as known, since only null leads to reading the file.
      return known ?? (await asFile(file).getFile()).size;
    }),
  playableUrl: (file) => guard(async () => URL.createObjectURL(await asFile(file).getFile())),
  remove: (file) => removeAt(file, false),
  removeRecursively: (directory) => removeAt(directory, true),
};

function removeAt(entry: FileEntry, recursive: boolean): Promise<void> {
  return guard(async () => {
    const parts = opfsPath(entry.fullPath);
    const name = parts?.pop();
    // The root has no last piece to take off, so it ends here, as does an address opfsPath turns
    // down.
    if (!parts || name === undefined)
      throw { code: FS_ERROR.noModificationAllowed, message: 'the root stays' };
    // Without `recursive`, a directory that still has entries rejects and stays.
    await (await directoryAt(parts, false)).removeEntry(name, { recursive });
  });
}
