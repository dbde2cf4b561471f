// Fetching one file of the content server into the phone's file system, with byte counts as it arrives.
import type { FileEntry } from './files.ts';

/** Failure codes of a transfer: 4 means it was aborted. */
export const TRANSFER_ERROR = { fileNotFound: 1, invalidUrl: 2, connection: 3, abort: 4 } as const;

export interface TransferFailure {
  code: number;
  /** The address being written. */
  target: string;
  source: string;
  /** The server's answer, or null when none came. */
  http_status: number | null;
  exception: string;
}

/** Bytes received so far and the length the server announced (null when it announced none). */
export type TransferProgress = (loaded: number, total: number | null) => void;

/** A file still being received is written under its final name followed by this ending and a number. */
export const PARTIAL_ENDING = '.part';

export interface TransferOptions {
  onProgress: TransferProgress;
  signal?: AbortSignal;
  /**
   * Called once every byte has arrived and the length is the announced one, before the bytes are all written
   * and the file is closed and takes its name: the next transfer of a list may start then, the network being
   * the long wait. Writing may still fail after it (a full quota): the promise tells.
   */
  onReceived?(): void;
}

export interface Downloader {
  /**
   * Fetches `source` into the file at the address `target`, making missing directories. The file appears
   * under its name only when all of it has arrived and is stored; rejects with a TransferFailure.
   */
  download(source: string, target: string, o: TransferOptions): Promise<FileEntry>;
  /**
   * Runs `work` (the removal of a partial file left by a broken transfer) unless a transfer in any tab of
   * the app still writes the partial file at this address; answers whether it ran.
   */
  unlessReceiving(address: string, work: () => Promise<void>): Promise<boolean>;
}

export function isTransferFailure(e: unknown): e is TransferFailure {
  return (
    typeof e === 'object' && e !== null && typeof (e as TransferFailure).code === 'number' && 'target' in e
  );
}
