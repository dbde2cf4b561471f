// Fetching one file of the content server into the phone's file system, with byte counts as it arrives.
import type { FileEntry } from './files.ts';

/**
 * Why a transfer failed: no network, a server that cannot be reached or went silent, an error status, an
 * answer that is not the whole expected file, a full storage, another storage failure, or the caller's abort.
 */
export type TransferReason =
  | 'offline'
  | 'unreachable'
  | 'stalled'
  | 'missing'
  | 'server'
  | 'bad-file'
  | 'no-space'
  | 'storage'
  | 'bad-address'
  | 'aborted';

export interface TransferFailure {
  reason: TransferReason;
  /** The address being written. */
  target: string;
  source: string;
  /** The server's answer, or null when none came. */
  http_status: number | null;
  exception: string;
}

/** Bytes received so far and the file's whole length. */
export type TransferProgress = (loaded: number, total: number) => void;

/** A file still being received is written under its final name followed by this ending and a number. */
export const PARTIAL_ENDING = '.part';
/** A transfer that brings no byte for this long has failed. */
export const STALL_MS = 30_000;

/** What the caller accepts as the file: every other answer is refused and nothing is kept. */
export interface Expected {
  /** Bounds of the announced length, in bytes; a length of 0 is always refused. */
  minBytes: number;
  maxBytes: number;
  /** How many first bytes `startsRight` needs. */
  headBytes: number;
  /** Whether the file begins as one of its kind does (a page of HTML does not). */
  startsRight(head: Uint8Array): boolean;
}

export interface TransferOptions {
  onProgress: TransferProgress;
  expected: Expected;
  signal?: AbortSignal;
  /**
   * Called once every byte has arrived and the length is the announced one, before the bytes are all written
   * and the file is closed and takes its name: the next transfer of a list may start then, the network being
   * the long wait. Writing may still fail after it (a full quota): the promise tells.
   */
  onReceived?(): void;
}

/** The app's one download slot, held by one tab at a time. */
export interface DownloadSlot {
  release(): void;
}

export interface Downloader {
  /**
   * Fetches `source` into the file at the address `target`, making missing directories. The file appears
   * under its name only when all of it has arrived, as long as the server said, and is stored; the answer
   * must announce its length. Rejects with a TransferFailure.
   */
  download(source: string, target: string, o: TransferOptions): Promise<FileEntry>;
  /**
   * Runs `work` (the removal of a partial file left by a broken transfer) unless a transfer in any tab of
   * the app still writes the partial file at this address; answers whether it ran.
   */
  unlessReceiving(address: string, work: () => Promise<void>): Promise<boolean>;
  /** Takes the download slot, or answers null at once when another tab holds it. */
  claimSlot(): Promise<DownloadSlot | null>;
  /** Whether another tab holds the slot now. */
  slotHeldElsewhere(): Promise<boolean>;
  /** Settles once no tab holds the slot; rejects when the signal aborts. */
  slotFree(signal: AbortSignal): Promise<void>;
}

export function isTransferFailure(e: unknown): e is TransferFailure {
  return (
    typeof e === 'object' && e !== null && typeof (e as TransferFailure).reason === 'string' && 'target' in e
  );
}
