// What the prayer-times card shows: the clock line and the six entries, in the phone's locale and time zone.

import type { PrayerName, PrayerTimesOfDay, PrayerTimesResult } from './prayerTimes.ts';
import { PRAYERS } from './prayerTimes.ts';

export const PRAYER_NAMES: Readonly<Record<PrayerName, string>> = {
  fajr: 'Фаджр',
  sunrise: 'Восход',
  dhuhr: 'Зухр',
  asr: 'Аср',
  maghrib: 'Магриб',
  isha: 'Иша',
};

export const HIGH_LATITUDE_NOTE = 'Расчёт по правилу высоких широт';

/** Locale and time zone to show times in; each left out means the phone's own. */
export interface LocaleZone {
  locale?: string;
  timeZone?: string;
}

export interface PrayerEntry {
  prayer: PrayerName;
  /** Shown in small type under the time. */
  name: string;
  /** Hours and minutes, e.g. "03:45" in Russian. */
  time: string;
}

export type PrayerTimesView =
  { ok: true; entries: PrayerEntry[]; note: string | null; next: PrayerName } | { ok: false; error: string };

/** The prayer whose time comes next (sunrise is no prayer); after the night prayer, the next day's first. */
export function nextPrayer(times: PrayerTimesOfDay, now: Date): PrayerName {
  const next = PRAYERS.find((p) => p !== 'sunrise' && times[p].getTime() > now.getTime());
  return next ?? 'fajr';
}

export function prayerTimesView(
  result: PrayerTimesResult,
  where: LocaleZone = {},
  now: Date = new Date(),
): PrayerTimesView {
  if (!result.ok) return { ok: false, error: result.error };
  const format = new Intl.DateTimeFormat(where.locale, {
    hour: '2-digit',
    minute: '2-digit',
    timeZone: where.timeZone,
  });
  const entries = PRAYERS.map((prayer) => ({
    prayer,
    name: PRAYER_NAMES[prayer],
    time: format.format(result.times[prayer]),
  }));
  return {
    ok: true,
    entries,
    note: result.fallback ? HIGH_LATITUDE_NOTE : null,
    next: nextPrayer(result.times, now),
  };
}

/** The current date and time in the locale's own form, e.g. "21.06.2025, 14:03:07" in Russian. */
export function clockLine(now: Date, where: LocaleZone = {}): string {
  return now.toLocaleString(where.locale, { timeZone: where.timeZone });
}
