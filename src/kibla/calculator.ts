// The prayer-times calculator: a named preset, angle overrides, a Dhuhr offset and the Asr setting,
// turned into the parameters of the adhan library.

import { CalculationMethod, type CalculationParameters, Coordinates, Madhab, PrayerTimes } from 'adhan';
import type { Position } from './geodesy.ts';

export type PresetCode = 'MWL' | 'ISNA' | 'Makkah' | 'Egypt' | 'Karachi' | 'Tehran';
export type AsrSetting = 'Standard' | 'Hanafi';

export interface PrayerSettings {
  preset: PresetCode;
  /** Degrees below the horizon; absent keeps the preset's angle. */
  fajrAngle?: number;
  ishaAngle?: number;
  /** Minutes after the sun's transit. */
  dhuhrOffsetMinutes: number;
  asr: AsrSetting;
}

/** A date on the calendar of some time zone; month 1–12. */
export interface CalendarDay {
  year: number;
  month: number;
  day: number;
}

const PRESETS: Record<PresetCode, () => CalculationParameters> = {
  MWL: CalculationMethod.MuslimWorldLeague,
  ISNA: CalculationMethod.NorthAmerica,
  Makkah: CalculationMethod.UmmAlQura,
  Egypt: CalculationMethod.Egyptian,
  Karachi: CalculationMethod.Karachi,
  Tehran: CalculationMethod.Tehran,
};

export function calculationParameters(settings: PrayerSettings): CalculationParameters {
  const params = PRESETS[settings.preset]();
  if (settings.fajrAngle !== undefined) params.fajrAngle = settings.fajrAngle;
  if (settings.ishaAngle !== undefined) params.ishaAngle = settings.ishaAngle;
  // MWL, ISNA, Egypt and Karachi already move Dhuhr a minute of their own (Makkah and Tehran do not):
  // our offset replaces theirs, so Dhuhr is the transit plus our offset for every preset.
  params.methodAdjustments = { ...params.methodAdjustments, dhuhr: 0 };
  params.adjustments = { ...params.adjustments, dhuhr: settings.dhuhrOffsetMinutes };
  params.madhab = settings.asr === 'Hanafi' ? Madhab.Hanafi : Madhab.Shafi;
  return params;
}

/** The library's own computation for the day; times come back as instants, minute-rounded. */
export function computeWith(
  params: CalculationParameters,
  position: Position,
  day: CalendarDay,
): PrayerTimes {
  // The library reads only the local calendar fields of this date; noon keeps them clear of any
  // daylight-saving jump at midnight.
  const date = new Date(day.year, day.month - 1, day.day, 12);
  return new PrayerTimes(new Coordinates(position.lat, position.lng), date, params);
}

/** The calendar day an instant falls on in a time zone (the phone's own when not given). */
export function calendarDay(instant: Date, timeZone?: string): CalendarDay {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone,
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
  }).formatToParts(instant);
  const field = (type: Intl.DateTimeFormatPartTypes): number =>
    Number(parts.find((part) => part.type === type)?.value);
  return { year: field('year'), month: field('month'), day: field('day') };
}
