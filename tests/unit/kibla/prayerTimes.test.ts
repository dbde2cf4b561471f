/*
 * Checks the calculated prayer times for real places on the two solstice days, where day and night
 * are at their extremes. Results of `calculatePrayerTimes` are tested for order and completeness,
 * and compared with times taken straight from the adhan library to show what is changed on top of
 * it. `timesOf` unwraps a result and throws its error, so a failed calculation stops a test with
 * its own message. The last group switches the time zone of the process and puts it back after
 * each test.
 */
import { CalculationMethod, type CalculationParameters, Coordinates, PrayerTimes } from 'adhan';
import { afterEach, describe, expect, it } from 'vitest';
import { type CalendarDay, calculationParameters, calendarDay } from '../../../src/kibla/calculator.ts';
import { prayerTimesView } from '../../../src/kibla/display.ts';
import type { Position } from '../../../src/kibla/geodesy.ts';
import { methods, prayerSettings } from '../../../src/kibla/methods.ts';
import {
  calculatePrayerTimes,
  PRAYERS,
  type PrayerTimesOfDay,
  type PrayerTimesResult,
} from '../../../src/kibla/prayerTimes.ts';

/**
 * The zone is used only for showing times and is separated from the coordinates before a
 * calculation.
 */
const CITY = {
  Moscow: { lat: 55.7558, lng: 37.6173, timeZone: 'Europe/Moscow' },
  'St Petersburg': { lat: 59.9343, lng: 30.3351, timeZone: 'Europe/Moscow' },
  Kazan: { lat: 55.7963, lng: 49.1088, timeZone: 'Europe/Moscow' },
  Ufa: { lat: 54.7388, lng: 55.9721, timeZone: 'Asia/Yekaterinburg' },
  Makhachkala: { lat: 42.9849, lng: 47.5047, timeZone: 'Europe/Moscow' },
  Tashkent: { lat: 41.2995, lng: 69.2401, timeZone: 'Asia/Tashkent' },
  Murmansk: { lat: 68.9585, lng: 33.0827, timeZone: 'Europe/Moscow' },
  Longyearbyen: { lat: 78.2232, lng: 15.6267, timeZone: 'Arctic/Longyearbyen' },
} as const;
type City = keyof typeof CITY;

/**
 * Months count from 1 in a `CalendarDay`, unlike in a JavaScript `Date`.
 */
const JUNE_21: CalendarDay = { year: 2025, month: 6, day: 21 };
const DECEMBER_21: CalendarDay = { year: 2025, month: 12, day: 21 };
const methodIndices = methods.map((_, index) => index);

function timesOf(result: PrayerTimesResult): PrayerTimesOfDay {
  if (!result.ok) throw new Error(result.error);
  return result.times;
}

/**
 * A day is complete when all six times are real instants, stand in the order of `PRAYERS` and read
 * differently on the clock.
 */
function expectCompleteDay(result: PrayerTimesResult, timeZone: string): void {
  const times = timesOf(result);
  const instants = PRAYERS.map((prayer) => times[prayer].getTime());
  // An invalid `Date` gives NaN here; it is ruled out first because NaN has no place in the sort
  // below.
  expect(instants.every(Number.isFinite)).toBe(true);
  // The copy is needed because `sort` works in place and would otherwise reorder the very array it
  // is compared with. Equal neighbours pass here and are caught by the clock check below.
  expect(instants).toEqual([...instants].sort((a, b) => a - b));
  // Distinct as the user reads them, not just as instants: no two entries show the same clock time.
  const view = prayerTimesView(result, { locale: 'ru-RU', timeZone });
  if (!view.ok) throw new Error(view.error);
  expect(new Set(view.entries.map((entry) => entry.time)).size).toBe(6);
}

/**
 * Reference times from adhan alone. The month is lowered by one because `Date` counts from 0, and
 * noon local time keeps the date on the wanted day in whatever zone the process runs.
 */
const plainLibraryTimes = (params: CalculationParameters, { lat, lng }: Position, day: CalendarDay) =>
  new PrayerTimes(new Coordinates(lat, lng), new Date(day.year, day.month - 1, day.day, 12), params);

describe('high latitudes', () => {
  // In late June at Ufa the sun sinks to about 90 - 54.7 - 23.4 = 11.9°, short even of 12°, the
  // smallest Fajr angle, so all methods need the twilight rule; the cities further north get less.
  // In Murmansk the sun does not set in June or rise in December, leaving no night to divide, so a
  // nearer latitude stands in.
  const cases: { city: City; day: CalendarDay; fallback: string | null }[] = [
    { city: 'Moscow', day: JUNE_21, fallback: 'twilightAngle' },
    { city: 'St Petersburg', day: JUNE_21, fallback: 'twilightAngle' },
    { city: 'Kazan', day: JUNE_21, fallback: 'twilightAngle' },
    { city: 'Ufa', day: JUNE_21, fallback: 'twilightAngle' },
    { city: 'Moscow', day: DECEMBER_21, fallback: null },
    { city: 'St Petersburg', day: DECEMBER_21, fallback: null },
    { city: 'Makhachkala', day: JUNE_21, fallback: null },
    { city: 'Makhachkala', day: DECEMBER_21, fallback: null },
    { city: 'Tashkent', day: JUNE_21, fallback: null },
    { city: 'Tashkent', day: DECEMBER_21, fallback: null },
    { city: 'Murmansk', day: JUNE_21, fallback: 'nearestLatitude' },
    { city: 'Murmansk', day: DECEMBER_21, fallback: 'nearestLatitude' },
    { city: 'Longyearbyen', day: DECEMBER_21, fallback: 'nearestLatitude' },
  ];

  it.each(cases)(
    '$city on $day.month/$day.day: six ordered times, fallback $fallback',
    ({ city, day, fallback }) => {
      const { timeZone, ...position } = CITY[city];
      // Each case covers 18 methods with 2 Asr rules, 36 calculations in all, and the fallback may
      // not depend on either choice.
      for (const method of methodIndices) {
        for (const asr of [0, 1]) {
          const result = calculatePrayerTimes(prayerSettings(method, asr), position, day);
          // A failure yields false, which is neither null nor the name of a rule, so it cannot
          // pass as "no fallback".
          expect(result.ok && result.fallback, `method ${method}, Asr ${asr}`).toBe(fallback);
          expectCompleteDay(result, timeZone);
        }
      }
    },
  );

  it('replaces only the time whose angle the sun misses', () => {
    // At 48.6° on June 21 the sun sinks past 17° (MWL Isha) but not 18° (MWL Fajr).
    const position = { lat: 48.6, lng: 37.6 };
    const params = calculationParameters(prayerSettings(0, 0));
    const plain = plainLibraryTimes(params, position, JUNE_21);
    const times = timesOf(calculatePrayerTimes(prayerSettings(0, 0), position, JUNE_21));
    // Isha must stay exactly the library's own, which shows that a missed Fajr angle does not drag
    // the other twilight along.
    expect(times.isha).toEqual(plain.isha);
    expect(times.fajr).not.toEqual(plain.fajr);
    // Twilight-angle rule: 18/60 of the night before sunrise.
    const nextSunrise = plainLibraryTimes(params, position, { ...JUNE_21, day: 22 }).sunrise;
    // The night runs from this day's sunset to the next day's sunrise. If it lasts 470 minutes,
    // 18/60 of it is 141, so Fajr falls 141 minutes before sunrise. The margin of 90 seconds below
    // absorbs the rounding of times to whole minutes.
    const night = nextSunrise.getTime() - plain.maghrib.getTime();
    expect(Math.abs(plain.sunrise.getTime() - (18 / 60) * night - times.fajr.getTime())).toBeLessThanOrEqual(
      90_000,
    );
  });
});

describe('Dhuhr', () => {
  it.each(methodIndices)('method %i shows Dhuhr exactly one minute after the plain transit', (method) => {
    for (const city of ['Moscow', 'Makhachkala', 'Tashkent'] as const) {
      for (const day of [JUNE_21, DECEMBER_21]) {
        // `Other` brings no Dhuhr adjustment of its own, so its Dhuhr is the bare transit. Its
        // other times mean nothing here and are not read.
        const plain = plainLibraryTimes(CalculationMethod.Other(), CITY[city], day);
        const times = timesOf(calculatePrayerTimes(prayerSettings(method, 1), CITY[city], day));
        expect(times.dhuhr.getTime() - plain.dhuhr.getTime()).toBe(60_000);
      }
    }
  });
});

describe('Asr', () => {
  it('Hanafi Asr is later than the Shafi one, the other times unchanged', () => {
    const standard = timesOf(calculatePrayerTimes(prayerSettings(1, 0), CITY.Tashkent, DECEMBER_21));
    const hanafi = timesOf(calculatePrayerTimes(prayerSettings(1, 1), CITY.Tashkent, DECEMBER_21));
    // The Hanafi rule waits for a longer shadow, so the gap must be substantial; a minute or so of
    // difference would not prove that the rule was applied.
    expect(hanafi.asr.getTime() - standard.asr.getTime()).toBeGreaterThan(30 * 60_000);
    // Asr is blanked on both sides so that one comparison covers the five remaining times.
    expect({ ...hanafi, asr: null }).toEqual({ ...standard, asr: null });
  });
});

describe('time zones', () => {
  // Read while the group is being set up, before any test changes the variable.
  const machineZone = process.env.TZ;
  afterEach(() => {
    // An unset variable has to be deleted: assigning undefined to an entry of `process.env` would
    // store the text 'undefined'.
    if (machineZone === undefined) delete process.env.TZ;
    else process.env.TZ = machineZone;
  });

  // 22:30 UTC is already 01:30 of the next day in Moscow, while 06:00 UTC is still 22:00 of the
  // day before in Los Angeles.
  it.each([
    { instant: '2025-06-20T22:30:00Z', timeZone: 'Europe/Moscow', day: JUNE_21 },
    { instant: '2025-06-20T22:30:00Z', timeZone: 'UTC', day: { year: 2025, month: 6, day: 20 } },
    {
      instant: '2025-12-21T06:00:00Z',
      timeZone: 'America/Los_Angeles',
      day: { year: 2025, month: 12, day: 20 },
    },
  ])('$instant falls on $day.day.$day.month in $timeZone', ({ instant, timeZone, day }) => {
    expect(calendarDay(new Date(instant), timeZone)).toEqual(day);
  });

  it('gives the same instants whatever zone the machine runs in', () => {
    // The zones run from Los Angeles to Kiritimati, 21 hours apart in June, so code that took the
    // day from local time would slip to a neighbouring date in one of them.
    const instants = ['UTC', 'America/Los_Angeles', 'Pacific/Kiritimati', 'Asia/Kolkata'].map((zone) => {
      process.env.TZ = zone;
      const times = timesOf(calculatePrayerTimes(prayerSettings(1, 1), CITY.Moscow, JUNE_21));
      // ISO strings are in UTC, so the comparison itself does not depend on the zone just set.
      return PRAYERS.map((prayer) => times[prayer].toISOString());
    });
    for (const other of instants.slice(1)) expect(other).toEqual(instants[0]);
  });
});
