// The phone's file system as the audio library uses it: entries named by addresses, directories read in
// batches, sizes, playable addresses and recursive removal. The web one lives in the origin's private storage.

/** Failure codes of the file system; 1 means the address or directory does not exist. */
export const FS_ERROR = {
  notFound: 1,
  security: 2,
  abort: 3,
  notReadable: 4,
  encoding: 5,
  noModificationAllowed: 6,
  invalidState: 7,
  syntax: 8,
  invalidModification: 9,
  quotaExceeded: 10,
  typeMismatch: 11,
  pathExists: 12,
} as const;

export interface FileSystemFailure {
  code: number;
  message: string;
}

export interface FileEntry {
  readonly isFile: boolean;
  readonly name: string;
  /** The entry's address: its directory's address and its name, for example "opfs:/audio/rs/001.mp3". */
  readonly fullPath: string;
}

export interface DirectoryReader {
  /** The next batch of entries; an empty batch once all have been read. */
  readEntries(): Promise<FileEntry[]>;
}

/** Every operation rejects with a FileSystemFailure. */
export interface FileSystem {
  /** The existing file or directory at an address. */
  resolve(address: string): Promise<FileEntry>;
  /** The directory `name` inside `parent`, made when missing and `create` is true. */
  getDirectory(parent: FileEntry, name: string, create: boolean): Promise<FileEntry>;
  reader(directory: FileEntry): DirectoryReader;
  size(file: FileEntry): Promise<number>;
  /** An address the audio player can open (in a browser an object URL of the file's contents). */
  playableUrl(file: FileEntry): Promise<string>;
  remove(file: FileEntry): Promise<void>;
  removeRecursively(directory: FileEntry): Promise<void>;
}

export function isFileSystemFailure(e: unknown): e is FileSystemFailure {
  return typeof e === 'object' && e !== null && typeof (e as FileSystemFailure).code === 'number';
}
