// The reading place of the sura read last is given back when that sura opens again from the last view or a
// reload; an open from the sura list starts at the top.
import { parseSuraAddress } from '../addresses/sura.ts';
import { readingPlace, setScrollToAyat } from './state.ts';

/**
 * A sura address opened by the last view or a reload gets its reading place back, through the same
 * one-time hand-off a translation switch uses; another sura's place is left alone.
 */
export function resumeReadingAt(address: string): void {
  if (!address.startsWith('sura?')) return;
  const parsed = parseSuraAddress(address);
  const place = readingPlace();
  if (parsed.valid && place && place.sid === parsed.sid) setScrollToAyat(place.aid);
}
