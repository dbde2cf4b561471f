// The phone's audio library as a hostile case sees it: what its private storage holds, stray files put there,
// and how many of a set's files the screen claims against how many are whole.
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import type { Page } from 'playwright-core';

export interface Stored {
  name: string;
  size: number;
  /** The first bytes, as numbers. */
  head: number[];
}

const HEAD = 4;

/** Files under audio/<dir>/ in the phone's private storage, partial ones included. */
export function libraryFiles(page: Page, dir: string): Promise<Stored[]> {
  return page.evaluate(
    async ([d, head]) => {
      const out: { name: string; size: number; head: number[] }[] = [];
      try {
        const audio = await (await navigator.storage.getDirectory()).getDirectoryHandle('audio');
        const handle = await audio.getDirectoryHandle(d as string);
        for await (const [name, h] of (
          handle as unknown as { entries(): AsyncIterable<[string, FileSystemHandle]> }
        ).entries()) {
          if (h.kind !== 'file') continue;
          const file = await (h as FileSystemFileHandle).getFile();
          const first = new Uint8Array(await file.slice(0, head as number).arrayBuffer());
          out.push({ name, size: file.size, head: [...first] });
        }
      } catch {
        // no such folder: nothing stored
      }
      return out.sort((a, b) => a.name.localeCompare(b.name));
    },
    [dir, HEAD] as const,
  );
}

/** Writes files of `bytes` bytes (0 makes them empty) into the library, paths as "audio/aa/x.mp3". */
export function putFiles(page: Page, paths: string[], bytes: number): Promise<void> {
  return page.evaluate(
    async ([list, size]) => {
      const root = await navigator.storage.getDirectory();
      const dirs = new Map<string, FileSystemDirectoryHandle>();
      const dirOf = async (parts: string[]) => {
        const key = parts.join('/');
        let d = dirs.get(key);
        if (!d) {
          d = root;
          for (const p of parts) d = await d.getDirectoryHandle(p, { create: true });
          dirs.set(key, d);
        }
        return d;
      };
      const one = async (path: string) => {
        const parts = path.split('/');
        const name = parts.pop() ?? '';
        const file = await (await dirOf(parts)).getFileHandle(name, { create: true });
        if ((size as number) === 0) return;
        const w = await file.createWritable();
        await w.write(new Uint8Array(size as number).fill(0x41));
        await w.close();
      };
      const all = list as string[];
      // in batches: thousands of writers at once exhaust the renderer
      for (let i = 0; i < all.length; i += 64) await Promise.all(all.slice(i, i + 64).map(one));
    },
    [paths, bytes] as const,
  );
}

/** The content server's own copy of a library file, to tell a whole stored file from a broken one. */
export function realFile(
  mediaDir: string,
  dir: string,
  name: string,
): { size: number; head: number[] } | null {
  const file = join(mediaDir, 'audio', dir, name);
  try {
    return { size: statSync(file).size, head: [...readFileSync(file).subarray(0, HEAD)] };
  } catch {
    return null;
  }
}

/** Stored files equal to the server's copy; everything else the folder holds is not a library file. */
export function sortFiles(
  mediaDir: string,
  dir: string,
  files: Stored[],
): { whole: string[]; other: string[] } {
  const whole: string[] = [];
  const other: string[] = [];
  // Chromium's swap file of an open writer belongs to the file being written
  const names = new Set(files.map((f) => f.name));
  for (const f of files) {
    if (f.name.endsWith('.crswap') && names.has(f.name.slice(0, -'.crswap'.length))) continue;
    const real = realFile(mediaDir, dir, f.name);
    const same = real !== null && real.size === f.size && real.head.every((b, i) => f.head[i] === b);
    (same ? whole : other).push(f.name);
  }
  return { whole, other };
}

/** How many files a set's status line claims: «загружено 100%», «загружено N%», «не загружено». */
export function claimed(status: string, full: number): number | null {
  if (/не загружено/.test(status)) return 0;
  const m = /загружено\s+(\d+(?:[.,]\d+)?)\s*%/.exec(status);
  return m ? (Number(m[1]?.replace(',', '.')) * full) / 100 : null;
}

/** Files a status claims beyond (or short of) the whole ones, past what rounding to a percent explains. */
export function miscounted(claim: number, whole: number, full: number): number {
  const off = Math.abs(claim - whole);
  return off <= full / 200 + 0.5 ? 0 : Math.round(off);
}
