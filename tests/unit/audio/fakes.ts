// An in-memory file system, a downloader over it, and an audio service whose tracks the test drives.
import type { AudioEvents, AudioService, AudioTrack } from '../../../src/platform/audio.ts';
import type { Downloader, TransferFailure } from '../../../src/platform/downloader.ts';
import type { FileEntry, FileSystem, FileSystemFailure } from '../../../src/platform/files.ts';

/**
 * Directory paths carry a trailing slash throughout this file system and file paths do not; the
 * prefix tests below rely on it.
 */
const ROOT = 'mem:/';

/** Paths under the root ("audio/rs/001.mp3") → sizes; a directory exists when a file lies in it or it was made. */
export function memoryFs(files: Record<string, number> = {}) {
  const sizes = new Map(Object.entries(files).map(([p, s]) => [ROOT + p, s]));
  const dirs = new Set<string>([ROOT]);
  const failing = new Map<string, FileSystemFailure>();
  const removed: string[] = [];
  // Registers the directories above a path, walking from slash to slash up to the root. For
  // "mem:/audio/rs/001.mp3" it adds "mem:/audio/rs/", "mem:/audio/" and "mem:/", then the search
  // finds no further slash and gives -1, which ends the loop.
  const addParents = (path: string) => {
    // Starting two from the end steps over a trailing slash, so a directory would not count as its
    // own parent.
    let at = path.lastIndexOf('/', path.length - 2);
    while (at >= ROOT.length - 1) {
      dirs.add(path.slice(0, at + 1));
      at = path.lastIndexOf('/', at - 1);
    }
  };
  for (const p of sizes.keys()) addParents(p);
  const entry = (fullPath: string, isFile: boolean): FileEntry => ({
    fullPath,
    isFile,
    name: fullPath.replace(/\/$/, '').split('/').pop() ?? '',
  });
  // A failure set for the operation itself wins over one set with "*" for the same path. What is
  // thrown is a plain object with code and message, not an Error.
  const check = (op: string, path: string) => {
    const f = failing.get(`${op} ${path}`) ?? failing.get(`* ${path}`);
    if (f) throw f;
  };
  const notFound = (path: string): FileSystemFailure => ({ code: 1, message: `${path}: not found` });
  const fs: FileSystem = {
    async resolve(address) {
      check('resolve', address);
      if (sizes.has(address)) return entry(address, true);
      // A directory may be asked for with or without its last slash; files are tried first, under
      // the exact address.
      const dir = address.endsWith('/') ? address : `${address}/`;
      if (dirs.has(dir)) return entry(dir, false);
      throw notFound(address);
    },
    async getDirectory(parent, name, create) {
      const path = `${parent.fullPath}${name}/`;
      check('getDirectory', path);
      // Only this one level is made, and the parent is not checked.
      if (!dirs.has(path)) {
        if (!create) throw notFound(path);
        dirs.add(path);
      }
      return entry(path, false);
    },
    reader(directory) {
      // The first read gives the whole content and the next an empty list, which is how a caller
      // that reads in batches learns that it has reached the end.
      let done = false;
      return {
        async readEntries() {
          check('read', directory.fullPath);
          if (done) return [];
          done = true;
          // Direct children only. Under "mem:/audio/" the rest of "mem:/audio/rs/" is "rs" once
          // its last slash is dropped and counts, while "rs/001.mp3" still holds a slash and does
          // not.
          const inside = (p: string) =>
            p.startsWith(directory.fullPath) &&
            !p.slice(directory.fullPath.length).replace(/\/$/, '').includes('/');
          return [
            ...[...dirs].filter((d) => d !== directory.fullPath && inside(d)).map((d) => entry(d, false)),
            ...[...sizes.keys()].filter(inside).map((p) => entry(p, true)),
          ];
        },
      };
    },
    async size(file) {
      check('size', file.fullPath);
      const s = sizes.get(file.fullPath);
      // Compared with undefined because 0 is a valid size: a file that is present but empty must
      // answer.
      if (s === undefined) throw notFound(file.fullPath);
      return s;
    },
    async playableUrl(file) {
      return `local:${file.fullPath}`;
    },
    // Takes no set failure and does not mind a file that is not there; the path is recorded either
    // way.
    async remove(file) {
      sizes.delete(file.fullPath);
      removed.push(file.fullPath);
    },
    async removeRecursively(directory) {
      check('remove', directory.fullPath);
      // The keys are copied before the loop deletes from the map. The directory's own path has the
      // same prefix, so it goes too, while removed gets a single entry for the whole tree.
      for (const p of [...sizes.keys()]) if (p.startsWith(directory.fullPath)) sizes.delete(p);
      for (const d of [...dirs]) if (d.startsWith(directory.fullPath)) dirs.delete(d);
      removed.push(directory.fullPath);
    },
  };
  return {
    fs,
    root: ROOT,
    sizes,
    removed,
    /** Makes an operation ("resolve", "getDirectory", "read", "size", "remove" or "*") fail at a path. */
    fail(op: string, path: string, code = 2) {
      // The path is matched exactly, so for "getDirectory", "read" and "remove" it must end with a
      // slash, as in "audio/rs/".
      failing.set(`${op} ${ROOT}${path}`, { code, message: `${op} refused` });
    },
  };
}

/**
 * Downloads land in the memory file system. Each path can be given a failure, a pending gate while it is
 * received, and a pending gate (`storing`) after it was received, before it is stored; a storing gate
 * answers whether storing succeeds.
 */
export function fakeDownloader(mem: ReturnType<typeof memoryFs>, bytes = 1024 ** 2) {
  // The keys of these three maps are endings of the source address: "002.mp3" matches that file in
  // whichever directory. With several matches the first one set is used.
  const failures = new Map<string, Partial<TransferFailure>>();
  const gates = new Map<string, (finish: () => void) => void>();
  const storing = new Map<string, (finish: (ok: boolean) => void) => void>();
  const started: string[] = [];
  const aborted: string[] = [];
  const receiving = new Set<string>();
  const failure = (source: string, target: string, f: Partial<TransferFailure> = {}): TransferFailure => ({
    reason: 'unreachable',
    source,
    target,
    http_status: null,
    exception: 'failed',
    ...f,
  });
  /** Whether another tab holds the download slot, and whether this one does. */
  const slot = { elsewhere: false, here: false, waiting: [] as (() => void)[] };
  const downloader: Downloader = {
    async claimSlot() {
      if (slot.elsewhere || slot.here) return null;
      slot.here = true;
      return {
        release: () => {
          slot.here = false;
        },
      };
    },
    slotHeldElsewhere: async () => slot.elsewhere,
    // Resolves at once when no other tab holds the slot; otherwise it waits for freeSlot or
    // rejects with the signal's reason.
    slotFree: (signal) =>
      new Promise<void>((done, fail) => {
        if (!slot.elsewhere) return done();
        slot.waiting.push(done);
        signal.addEventListener('abort', () => fail(signal.reason));
      }),
    async unlessReceiving(a, work) {
      // False means that the work was not run because the file is still being received.
      if (receiving.has(a)) return false;
      await work();
      return true;
    },
    async download(source, target, { onProgress, onReceived, signal }) {
      // Recorded before a failure is looked up, so a download that fails still shows as asked for.
      started.push(source);
      const f = [...failures].find(([k]) => source.endsWith(k));
      if (f) throw failure(source, target, f[1]);
      const gate = [...gates].find(([k]) => source.endsWith(k))?.[1];
      // Progress is reported once, at half the size: with the default 1024 ** 2 bytes that is 0.5
      // MB.
      onProgress(bytes / 2, bytes);
      if (gate) await new Promise<void>((finish) => gate(finish));
      // The signal is looked at only here, after the gate. A case that aborts a gated transfer
      // must also open the gate, or the transfer stays pending.
      if (signal?.aborted) {
        aborted.push(source);
        throw failure(source, target, { reason: 'aborted' });
      }
      // Between this call and the size being set the file is received but not yet stored, the
      // stretch in which the next request may already begin.
      onReceived?.();
      const store = [...storing].find(([k]) => source.endsWith(k))?.[1];
      // A storing gate answered with false ends in a "storage" failure, and the file never appears
      // in the file system.
      if (store && !(await new Promise<boolean>((finish) => store(finish))))
        throw failure(source, target, { reason: 'storage', exception: 'rename refused' });
      mem.sizes.set(target, bytes);
      return { fullPath: target, isFile: true, name: target.split('/').pop() ?? '' };
    },
  };
  /** Another tab lets the slot go. */
  const freeSlot = () => {
    slot.elsewhere = false;
    // The flag is cleared first, then the list is emptied while its waiters are called, so none is
    // called twice.
    for (const w of slot.waiting.splice(0)) w();
  };
  return { downloader, failures, gates, storing, started, aborted, receiving, slot, freeSlot };
}

/**
 * What a test sees of one track: it drives the track through events and position, and reads what
 * was asked of it from calls in order.
 */
export interface FakeTrack {
  address: string;
  events: AudioEvents;
  calls: string[];
  position: number;
  rate: number;
  released: boolean;
}

export function fakeAudio() {
  const tracks: FakeTrack[] = [];
  const service: AudioService = {
    create(address, events): AudioTrack {
      const t: FakeTrack = { address, events, calls: [], position: -1, rate: 1, released: false };
      tracks.push(t);
      return {
        play: () => t.calls.push('play'),
        pause: () => t.calls.push('pause'),
        stop: () => t.calls.push('stop'),
        release: () => {
          t.calls.push('release');
          t.released = true;
        },
        seekTo: (ms) => t.calls.push(`seek ${ms}`),
        position: () => Promise.resolve(t.position),
        // A new rate is kept but not added to calls, so a comparison of the whole list is not
        // upset by a change of speed.
        setRate: (r) => {
          t.rate = r;
        },
      };
    },
  };
  return { service, tracks, last: () => tracks[tracks.length - 1] };
}

/** Lets queued promise callbacks run. */
export const settle = async (rounds = 10) => {
  // Each round lets one step of a promise chain run, so longer chains need more rounds. No timer
  // is involved, which keeps this usable under fake timers.
  for (let i = 0; i < rounds; i++) await Promise.resolve();
};

/** Made-up ayat counts of 114 suras that add up to 6236, as the library's full sizes need. */
export const SYNTHETIC_COUNTS = Array.from({ length: 114 }, (_, i) => ({
  id: i + 1,
  ayats_count: i === 0 ? 6236 - (79 * 55 + 34) : i < 80 ? 55 : 1,
}));
