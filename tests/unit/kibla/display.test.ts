/*
 * Checks what the reader sees on the prayer times card: names, clock times, the next prayer, the
 * high-latitude note and the error. Each case calculates a day with `calculatePrayerTimes`, hands
 * the result to `prayerTimesView` with a locale and zone, and for the next prayer also a fixed
 * current time, so nothing depends on the real clock. `clockLine` is checked separately.
 */
import { describe, expect, it } from 'vitest';
import { calendarDay } from '../../../src/kibla/calculator.ts';
import { clockLine, HIGH_LATITUDE_NOTE, prayerTimesView } from '../../../src/kibla/display.ts';
import { prayerSettings, readAsrIndex, readMethodIndex } from '../../../src/kibla/methods.ts';
import { calculatePrayerTimes } from '../../../src/kibla/prayerTimes.ts';

const MOSCOW = { lat: 55.7558, lng: 37.6173 };
/**
 * Null means nothing stored, so these are the settings of a first start: method 1 with the Hanafi
 * Asr.
 */
const defaults = () => prayerSettings(readMethodIndex(null), readAsrIndex(null));

describe('prayer times card', () => {
  it('shows the six prayers in order with Russian names and local times', () => {
    // 09:00 UTC is 12:00 in Moscow, between sunrise at 08:58 and Dhuhr at 12:29, hence `next:
    // 'dhuhr'` below.
    const day = calendarDay(new Date('2025-12-21T09:00:00Z'), 'Europe/Moscow');
    const view = prayerTimesView(
      calculatePrayerTimes(defaults(), MOSCOW, day),
      { locale: 'ru-RU', timeZone: 'Europe/Moscow' },
      new Date('2025-12-21T09:00:00Z'),
    );
    expect(view).toEqual({
      ok: true,
      note: null,
      next: 'dhuhr',
      entries: [
        { prayer: 'fajr', name: 'Фаджр', time: '06:51' },
        { prayer: 'sunrise', name: 'Восход', time: '08:58' },
        { prayer: 'dhuhr', name: 'Зухр', time: '12:29' },
        { prayer: 'asr', name: 'Аср', time: '14:10' },
        { prayer: 'maghrib', name: 'Магриб', time: '15:58' },
        { prayer: 'isha', name: 'Иша', time: '17:57' },
      ],
    });
  });

  // Sunrise is listed on the card but is not offered as the next prayer: at 07:30 the answer is
  // Dhuhr. A time that has just been reached counts as past, so 14:10 gives Maghrib.
  it.each([
    // Moscow time: Fajr 06:51, sunrise 08:58, Dhuhr 12:29, Asr 14:10, Maghrib 15:58, Isha 17:57
    ['before Fajr', '2025-12-21T03:00:00+03:00', 'fajr'],
    ['after Fajr, before sunrise', '2025-12-21T07:30:00+03:00', 'dhuhr'],
    ['at Asr itself', '2025-12-21T14:10:00+03:00', 'maghrib'],
    ['after Isha: the next day opens with Fajr', '2025-12-21T22:00:00+03:00', 'fajr'],
  ])('marks the next prayer %s', (_, now, next) => {
    const result = calculatePrayerTimes(defaults(), MOSCOW, { year: 2025, month: 12, day: 21 });
    const view = prayerTimesView(result, { timeZone: 'Europe/Moscow' }, new Date(now));
    // A failed view gives false here, which matches none of the expected names.
    expect(view.ok && view.next).toBe(next);
  });

  it('writes the same instants in the zone it is given', () => {
    const result = calculatePrayerTimes(defaults(), MOSCOW, { year: 2025, month: 12, day: 21 });
    // Yekaterinburg is two hours ahead of Moscow, so Fajr at 06:51 there reads 08:51 here; only
    // the writing changes, not the instants.
    const view = prayerTimesView(result, { locale: 'ru-RU', timeZone: 'Asia/Yekaterinburg' });
    expect(view.ok && view.entries.map((e) => e.time)).toEqual([
      '08:51',
      '10:58',
      '14:29',
      '16:10',
      '17:58',
      '19:57',
    ]);
  });

  it('adds the high-latitude note when a fallback rule was used', () => {
    // In Moscow in late June the sun does not sink to the 16° and 15° of the default method, so
    // Fajr and Isha need a substitute rule.
    const result = calculatePrayerTimes(defaults(), MOSCOW, { year: 2025, month: 6, day: 21 });
    const view = prayerTimesView(result, { locale: 'ru-RU', timeZone: 'Europe/Moscow' });
    expect(view.ok && view.note).toBe(HIGH_LATITUDE_NOTE);
    // Pins the wording itself; the line above would hold for any text in the constant.
    expect(HIGH_LATITUDE_NOTE).toBe('Расчёт по правилу высоких широт');
  });

  it('passes a calculation failure on instead of showing times', () => {
    const result = calculatePrayerTimes(
      defaults(),
      { lat: Number.NaN, lng: 37 },
      { year: 2025, month: 6, day: 21 },
    );
    const view = prayerTimesView(result);
    expect(view.ok).toBe(false);
    // The message must carry the bad value through from the calculation.
    expect(!view.ok && view.error).toMatch(/NaN/);
  });
});

it('writes the clock line in the locale and zone given', () => {
  const now = new Date('2025-06-21T11:03:07Z');
  // 11:03:07 UTC is three hours later in Moscow and five hours later in Tashkent.
  expect(clockLine(now, { locale: 'ru-RU', timeZone: 'Europe/Moscow' })).toBe('21.06.2025, 14:03:07');
  expect(clockLine(now, { locale: 'ru-RU', timeZone: 'Asia/Tashkent' })).toBe('21.06.2025, 16:03:07');
});
