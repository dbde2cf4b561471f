// The largest text a publisher record may hold. The longest ayat of the installed translations is 3.3 KB
// (2:282 in Bengali), so the limits leave room for any real text and refuse a file that would make a screen
// wait tens of seconds for one ayat, note or hadith.
import { faultAt } from './errors.ts';
import type { Located } from './publisherFiles.ts';

export const AYAT_LIMIT_BYTES = 64 * 1024;
/** A note, or a hadith with every part of it (introductions, texts, closing lines). */
export const RECORD_LIMIT_BYTES = 256 * 1024;

const kib = (bytes: number) => `${Math.ceil(bytes / 1024)} KiB`;

/** Refuses `what` at its file and line when its texts, as UTF-8, are over `limit`. */
export function checkSize(at: Located, what: string, texts: readonly (string | null)[], limit: number): void {
  const bytes = texts.reduce((n, t) => n + (t === null ? 0 : Buffer.byteLength(t)), 0);
  if (bytes > limit)
    throw faultAt(at.file, at.line, `${what} is ${kib(bytes)}, over the limit of ${kib(limit)}`);
}
