// Names of the audio library: directories, file names, and joining path pieces.
import { pad3Zero } from '../app/text.ts';
import { AUDIO_SETS_ORDER, TEXT_SETS } from '../data/textSets.ts';
import { isTranslationCode, type StoredCode } from '../data/translation.ts';

export const audioDirName = 'audio';
export const ext = '.mp3';
/** The Arabic set's ayat files, which a single ayat plays from in every set. */
export const AYAT_DIR = 'aa';
/** Every set's ayat directory (the Arabic one and the third set's own); the inventory lists each. */
export const AYAT_DIRS: readonly string[] = AUDIO_SETS_ORDER.flatMap((c) => TEXT_SETS[c].ayatAudioDir ?? []);
/** The library directories an inventory lists, in its order: aa, as, rs, rsk, us, ua. */
export const LIBRARY_DIRS: readonly string[] = [
  AYAT_DIR,
  ...AUDIO_SETS_ORDER.map((c) => TEXT_SETS[c].suraAudioDir),
  ...AYAT_DIRS.filter((d) => d !== AYAT_DIR),
];
/** 6236 ayat files and 114 whole-sura files in each of the four sura directories. */
export const totalFilesCount = 6692;
/** Every file of the four sets, the third set's ayat files included. */
export const allSetsFilesCount = totalFilesCount + 6236;
/** The complete library's size in bytes, expressed in MB (bytes ÷ 1024²). */
export const totalFilesSizeMb = 3989692439 / 1024 ** 2;

export function combinePath(first: string, second: string, isDirectory = false): string {
  let out = first.endsWith('/') ? first : `${first}/`;
  out += second.replace(/^\/+/, '');
  if (isDirectory && !second.endsWith('/')) out += '/';
  return out;
}

/** The whole-sura directory of a translation code: p → rs, k → rsk, a → as, u → us; the retired m names
 * "ms", a directory no download fills, so its recitation is missing as before. */
export function suraDirectory(code: StoredCode): string {
  return isTranslationCode(code) ? TEXT_SETS[code].suraAudioDir : `${code}s`;
}

const num = (n: number | string) => pad3Zero(String(n));

export function suraFileName(sura: number | string): string {
  return `${num(sura)}${ext}`;
}

export function ayatFileName(sura: number | string, ayat: number | string): string {
  return `${num(sura)}_${num(ayat)}${ext}`;
}

/** The relative path of a whole-sura file, without a leading "/": audio/rs/001.mp3. */
export function suraAudioPath(sura: number | string, code: StoredCode): string {
  return `${audioDirName}/${suraDirectory(code)}/${suraFileName(sura)}`;
}

/** The path of an ayat file from the files location, with its leading "/": /audio/aa/002_255.mp3. */
export function ayatAudioPath(sura: number | string, ayat: number | string, dir: string = AYAT_DIR): string {
  return `/${audioDirName}/${dir}/${ayatFileName(sura, ayat)}`;
}
