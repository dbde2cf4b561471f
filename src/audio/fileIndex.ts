// What an inventory found, counted as the library can hold it: a whole sura SSS.mp3 in a sura directory, an
// ayat SSS_AAA.mp3 in an ayat directory, within the suras and their ayat counts, and not empty. Anything else
// lying there (a stray file, a page saved under a sura's name, an empty file) is left out of every figure.
import { TOTAL_SURAS_COUNT as SURAS } from '../constants.ts';
import type { FileEntry } from '../platform/files.ts';
import { AYAT_DIRS, audioDirName, ayatFileName, suraFileName } from './paths.ts';

export interface SuraAyats {
  id: number;
  ayats_count: number;
}

/** One entry of a library directory, with its size (0 for a directory or a size that could not be read). */
export interface Listed {
  dir: string;
  entry: FileEntry;
  bytes: number;
}

const SURA_NAME = /^(\d+)\.mp3$/;
const AYAT_NAME = /^(\d+)_(\d+)\.mp3$/;
const MB = 1024 ** 2;

/** Whether `name` is a file the directory `dir` can hold, written as the library writes it (001, not 1). */
export function holdsName(dir: string, name: string, ayatsOf: ReadonlyMap<number, number>): boolean {
  if (AYAT_DIRS.includes(dir)) {
    const m = AYAT_NAME.exec(name);
    if (!m) return false;
    const [sura, ayat] = [Number(m[1]), Number(m[2])];
    return ayat >= 1 && ayat <= (ayatsOf.get(sura) ?? 0) && name === ayatFileName(sura, ayat);
  }
  const m = SURA_NAME.exec(name);
  const sura = Number(m?.[1]);
  return m !== null && sura >= 1 && sura <= SURAS && name === suraFileName(sura);
}

export class Holdings {
  /** Counted files by their path from the files location ("/audio/rs/001.mp3"), with their sizes. */
  private readonly counted = new Map<string, number>();
  /** Per directory: bytes and number of the counted files, and the number of entries left out. */
  private readonly dirs = new Map<string, { bytes: number; files: number; strays: number }>();

  constructor(listed: readonly Listed[], counts: readonly SuraAyats[]) {
    const ayatsOf = new Map(counts.map((r) => [r.id, r.ayats_count]));
    for (const { dir, entry, bytes } of listed) {
      let d = this.dirs.get(dir);
      if (!d) {
        d = { bytes: 0, files: 0, strays: 0 };
        this.dirs.set(dir, d);
      }
      if (entry.isFile && bytes > 0 && holdsName(dir, entry.name, ayatsOf)) {
        this.counted.set(`/${audioDirName}/${dir}/${entry.name}`, bytes);
        d.bytes += bytes;
        d.files++;
      } else d.strays++;
    }
  }

  get count(): number {
    return this.counted.size;
  }

  has(path: string): boolean {
    return this.counted.has(path);
  }

  /** MB of the counted files in these directories. */
  sizeMb(dirs: readonly string[]): number {
    return dirs.reduce((sum, d) => sum + (this.dirs.get(d)?.bytes ?? 0), 0) / MB;
  }

  /** Whether these directories hold anything at all, counted or not. */
  holdsAnything(dirs: readonly string[]): boolean {
    return dirs.some((d) => {
      const x = this.dirs.get(d);
      return x !== undefined && x.files + x.strays > 0;
    });
  }
}
