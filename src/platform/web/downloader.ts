// Transfers over fetch, streamed into the Origin Private File System. The bytes go to a partial file that
// takes the file's name only when all of them arrived and were checked, so a broken transfer never looks like
// a downloaded file. Each partial file is guarded by a lock named after it from before it exists until it is
// renamed or removed, so an inventory in another tab never takes it for a leftover.
import { type Downloader, PARTIAL_ENDING, STALL_MS, type TransferFailure } from '../downloader.ts';
import { holdLock, ifUnlocked, lockHeld } from './locks.ts';
import { failure, OPFS_ROOT, OpfsEntry, opfsPath } from './opfs.ts';
import { dropPartial, openPartial } from './partial.ts';
import { type ReceiveFailure, receive, storageFailure } from './receive.ts';

type Movable = FileSystemFileHandle & { move(name: string): Promise<void> };

const receiving = new Set<string>();
let serial = 0;
const receivingLock = (partialPath: string) => `olmaris-receiving:${partialPath}`;
/** Held by the tab whose download runs, for as long as it runs. */
const SLOT = 'olmaris-download-slot';
let slotHere = 0;

const isFailure = (e: unknown): e is ReceiveFailure =>
  typeof e === 'object' && e !== null && 'reason' in e && 'exception' in e;

export const webDownloader: Downloader = {
  unlessReceiving: async (address, work) =>
    !receiving.has(address) && (await ifUnlocked(receivingLock(address), work)),

  async claimSlot() {
    const held = holdLock(SLOT, true);
    if (!(await held.granted)) return null;
    slotHere++;
    let released = false;
    return {
      release() {
        if (released) return;
        released = true;
        slotHere--;
        held.release();
      },
    };
  },

  slotHeldElsewhere: async () => slotHere === 0 && (await lockHeld(SLOT)),

  async slotFree(signal) {
    const manager = typeof navigator !== 'undefined' ? navigator.locks : undefined;
    if (!manager) return;
    // a shared request is granted once the holder lets go
    await manager.request(SLOT, { mode: 'shared', signal }, () => undefined);
  },

  async download(source, target, { onProgress, signal, onReceived, expected }) {
    const fail = (f: ReceiveFailure): TransferFailure => ({ ...f, source, target });
    const parts = opfsPath(target);
    const name = parts?.pop();
    if (!parts || !name)
      throw fail({
        reason: 'bad-address',
        http_status: null,
        exception: `${target}: not an address of this storage`,
      });
    let url: URL;
    try {
      url = new URL(source, document.baseURI);
    } catch {
      throw fail({ reason: 'bad-address', http_status: null, exception: `${source}: not a web address` });
    }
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
      const length = await receive(
        url,
        {
          write: async (chunk) => (await opening).sink.write(chunk),
          settled: async () => (await opening).sink.settled(),
          restart: async () => (await opening).sink.restart(),
        },
        { expected, onProgress, signal, onReceived, stallMs: STALL_MS },
      );
      const { partial } = await opening;
      try {
        await (partial as Movable).move(name);
      } catch (e) {
        throw storageFailure(e, 200);
      }
      return new OpfsEntry(partial, dirPath + name, length);
    } catch (e) {
      await dropPartial(opening, partialName);
      if (isFailure(e)) throw fail(e);
      throw fail({ reason: 'storage', http_status: null, exception: failure(e).message });
    } finally {
      receiving.delete(partialPath);
      lock.release();
    }
  },
};
