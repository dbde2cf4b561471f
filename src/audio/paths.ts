// Names of the audio library: directories, file names, and joining path pieces.
import { pad3Zero } from '../app/text.ts';

export const audioDirName = 'audio';
export const ext = '.mp3';
/** Whole-sura directories whose name is not the translation code followed by "s". */
export const dirsNames: Readonly<Record<string, string>> = { ps: 'rs', ks: 'rsk' };
/** The Uzbek set's own ayat files; listed by the inventory so that set can be complete too. */
export const UZBEK_AYAT_DIR = 'ua';
/** The library directories an inventory lists, in its order. */
export const LIBRARY_DIRS = ['aa', 'as', 'rs', 'rsk', 'us', UZBEK_AYAT_DIR] as const;
export const AYAT_DIR = 'aa';
/** 6236 ayat files and 114 whole-sura files in each of the four sura directories. */
export const totalFilesCount = 6692;
/** Every file of the four sets, the Uzbek ayat files included. */
export const allSetsFilesCount = totalFilesCount + 6236;
/** The complete library's size in bytes, expressed in MB (bytes ÷ 1024²). */
export const totalFilesSizeMb = 3989692439 / 1024 ** 2;

export function combinePath(first: string, second: string, isDirectory = false): string {
  let out = first.endsWith('/') ? first : `${first}/`;
  out += second.replace(/^\/+/, '');
  if (isDirectory && !second.endsWith('/')) out += '/';
  return out;
}

/** The whole-sura directory of a translation code: p → rs, k → rsk, a → as, u → us. */
export function suraDirectory(code: string): string {
  const d = `${code}s`;
  return dirsNames[d] ?? d;
}

const num = (n: number | string) => pad3Zero(String(n));

export function suraFileName(sura: number | string): string {
  return `${num(sura)}${ext}`;
}

export function ayatFileName(sura: number | string, ayat: number | string): string {
  return `${num(sura)}_${num(ayat)}${ext}`;
}

/** The relative path of a whole-sura file, without a leading "/": audio/rs/001.mp3. */
export function suraAudioPath(sura: number | string, code: string): string {
  return `${audioDirName}/${suraDirectory(code)}/${suraFileName(sura)}`;
}

/** The path of an ayat file from the files location, with its leading "/": /audio/aa/002_255.mp3. */
export function ayatAudioPath(sura: number | string, ayat: number | string, dir: string = AYAT_DIR): string {
  return `/${audioDirName}/${dir}/${ayatFileName(sura, ayat)}`;
}
