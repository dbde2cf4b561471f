// The day's six prayer times, kept distinct and in order on nights when the sun does not sink to the
// method's Fajr or Isha angle (summer above about 48°) and on days without sunrise or sunset.

import { CalculationParameters, HighLatitudeRule, type PrayerTimes } from 'adhan';
import { type CalendarDay, calculationParameters, computeWith, type PrayerSettings } from './calculator.ts';
import type { Position } from './geodesy.ts';

export const PRAYERS = ['fajr', 'sunrise', 'dhuhr', 'asr', 'maghrib', 'isha'] as const;
export type PrayerName = (typeof PRAYERS)[number];
export type PrayerTimesOfDay = Record<PrayerName, Date>;

/** Which rule stood in for the sun's own angle or its rise and set, if any. */
export type HighLatitudeFallback = 'twilightAngle' | 'nearestLatitude';

export type PrayerTimesResult =
  | { ok: true; day: CalendarDay; times: PrayerTimesOfDay; fallback: HighLatitudeFallback | null }
  | { ok: false; day: CalendarDay; error: string };

/** Step towards the equator when looking for the nearest latitude with a complete day. */
const LATITUDE_STEP = 0.5;

/** Night portions that never bound Fajr or Isha, so a time whose angle the sun misses stays invalid. */
class AngleOnlyParameters extends CalculationParameters {
  override nightPortions(): { fajr: number; isha: number } {
    return { fajr: Number.POSITIVE_INFINITY, isha: Number.POSITIVE_INFINITY };
  }
}

const isValid = (date: Date): boolean => !Number.isNaN(date.getTime());

function timesOf(computed: PrayerTimes): PrayerTimesOfDay {
  const { fajr, sunrise, dhuhr, asr, maghrib, isha } = computed;
  return { fajr, sunrise, dhuhr, asr, maghrib, isha };
}

/** Every time valid and each at least a minute after the one before. */
export function inOrder(times: PrayerTimesOfDay): boolean {
  return PRAYERS.every((name, i) => {
    const time = times[name];
    const previous = i === 0 ? undefined : times[PRAYERS[i - 1] as PrayerName];
    return isValid(time) && (previous === undefined || time.getTime() - previous.getTime() >= 60_000);
  });
}

/** Plain times, with the twilight-angle rule for Fajr or Isha where the sun misses its angle. */
function timesAt(
  params: CalculationParameters,
  position: Position,
  day: CalendarDay,
): { times: PrayerTimesOfDay; twilightRule: boolean } {
  const plain = computeWith(params, position, day);
  const angleOnly = computeWith(Object.assign(new AngleOnlyParameters(null), params), position, day);
  const fajrMissed = !isValid(angleOnly.fajr);
  const ishaMissed = !isValid(angleOnly.isha);
  if (!fajrMissed && !ishaMissed) return { times: timesOf(plain), twilightRule: false };
  // The library's default rule would put Fajr and Isha both at midnight; the twilight-angle rule
  // counts the angle's sixtieth part of the night per degree back from sunrise and on from sunset.
  const twilightParams = Object.assign(new CalculationParameters(null), params, {
    highLatitudeRule: HighLatitudeRule.TwilightAngle,
  });
  const twilight = computeWith(twilightParams, position, day);
  const times = timesOf(plain);
  if (fajrMissed) times.fajr = twilight.fajr;
  if (ishaMissed) times.isha = twilight.isha;
  return { times, twilightRule: true };
}

export function calculatePrayerTimes(
  settings: PrayerSettings,
  position: Position,
  day: CalendarDay,
): PrayerTimesResult {
  const params = calculationParameters(settings);
  const here = timesAt(params, position, day);
  if (inOrder(here.times)) {
    return { ok: true, day, times: here.times, fallback: here.twilightRule ? 'twilightAngle' : null };
  }
  // No sunrise or sunset, or a sun too low for Asr: the day of the nearest latitude, same longitude,
  // where every time exists.
  const towardsEquator = -Math.sign(position.lat) * LATITUDE_STEP;
  for (let lat = position.lat + towardsEquator; lat * position.lat > 0; lat += towardsEquator) {
    const { times } = timesAt(params, { lat, lng: position.lng }, day);
    if (inOrder(times)) return { ok: true, day, times, fallback: 'nearestLatitude' };
  }
  return { ok: false, day, error: `no complete day of prayer times at ${position.lat}, ${position.lng}` };
}
