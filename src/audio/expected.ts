// What a file of the library must be to be kept: a length within its kind's bounds and the first bytes of an
// MP3 (an ID3 tag, or an MPEG audio frame header).
import type { Expected } from '../platform/downloader.ts';
import { ext } from './paths.ts';

const KB = 1024;
const MB = 1024 ** 2;

/**
 * Bounds of a whole sura: a few seconds at a low bit rate up to twice the longest sura (about two hours) at
 * 128 kbit/s. An ayat: a second at a low bit rate up to the longest ayat many times over.
 */
export const SURA_BYTES = { min: 4 * KB, max: 256 * MB } as const;
export const AYAT_BYTES = { min: 1 * KB, max: 32 * MB } as const;

/** "ID3", or an MPEG frame sync with a version, a layer, a bit rate and a sample rate that exist. */
export function startsAsMp3(head: Uint8Array): boolean {
  const [a = 0, b = 0, c = 0] = head;
  if (a === 0x49 && b === 0x44 && c === 0x33) return true;
  const version = (b >> 3) & 3;
  const layer = (b >> 1) & 3;
  const bitrate = c >> 4;
  const sampleRate = (c >> 2) & 3;
  return (
    head.length >= 3 &&
    a === 0xff &&
    (b & 0xe0) === 0xe0 &&
    version !== 1 &&
    layer !== 0 &&
    bitrate !== 0xf &&
    sampleRate !== 3
  );
}

/** An ayat file is named SSS_AAA.mp3; every other file of the library is a whole sura. */
export function expectedFile(path: string): Expected {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const bounds = name.includes('_') && name.endsWith(ext) ? AYAT_BYTES : SURA_BYTES;
  return { minBytes: bounds.min, maxBytes: bounds.max, headBytes: 3, startsRight: startsAsMp3 };
}
