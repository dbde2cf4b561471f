// The calculation methods and Asr methods the user picks from, and how their stored indices read.

import type { AsrSetting, PrayerSettings, PresetCode } from './calculator.ts';

export interface CalculationMethodRow {
  name: string;
  /** Base preset; methods without a code of their own take 'ISNA'. */
  preset: PresetCode;
  /** Degrees below the horizon replacing the preset's own angle; absent keeps it. */
  fajrAngle?: number;
  ishaAngle?: number;
}

export interface AsrMethodRow {
  name: string;
  setting: AsrSetting;
}

/** In display order; the index is what "kibla-method" stores. */
export const methods: readonly CalculationMethodRow[] = [
  { name: 'Всемирная исламская лига (MWL)', preset: 'MWL' },
  { name: 'Духовное управление мусульман РФ', preset: 'ISNA', fajrAngle: 16, ishaAngle: 15 },
  { name: 'ДУМ Республики Татарстан', preset: 'ISNA', fajrAngle: 18, ishaAngle: 15 },
  { name: 'Духовное управление мусульман Казахстана', preset: 'ISNA', ishaAngle: 15 },
  { name: 'Управление мусульман Узбекистана', preset: 'ISNA', ishaAngle: 15 },
  { name: 'Исламское Общество Северной Америки (ISNA)', preset: 'ISNA' },
  { name: 'Университет Умм аль-Кура, Мекка', preset: 'Makkah' },
  { name: 'Управление по делам религий, Анкара', preset: 'ISNA', fajrAngle: 18, ishaAngle: 17 },
  { name: 'Египетское управление по исследованиям (ESA)', preset: 'Egypt' },
  { name: 'Министерство по делам религий Алжира', preset: 'ISNA', fajrAngle: 18, ishaAngle: 17 },
  { name: 'Министерство по делам религий Туниса', preset: 'ISNA', fajrAngle: 18, ishaAngle: 18 },
  { name: 'Университет исламских наук, Карачи', preset: 'Karachi' },
  { name: 'Департамент исламского развития Малайзии', preset: 'ISNA', fajrAngle: 20, ishaAngle: 18 },
  { name: 'Министерство по делам религий Индонезии', preset: 'ISNA', fajrAngle: 20, ishaAngle: 18 },
  { name: 'Исламский религиозный совет Сингапура', preset: 'ISNA', fajrAngle: 20, ishaAngle: 18 },
  { name: 'Союз исламских организаций Франции', preset: 'ISNA', fajrAngle: 12, ishaAngle: 12 },
  { name: 'Джафаритский мазхаб (двунадесятники)', preset: 'ISNA', fajrAngle: 16, ishaAngle: 14 },
  { name: 'Институт геофизики, Тегеран', preset: 'Tehran' },
];

/** In display order; the index is what "kibla-asr-method" stores. */
export const asrMethods: readonly AsrMethodRow[] = [
  { name: 'Шафии, Малики, Ханбали', setting: 'Standard' },
  { name: 'Ханафи', setting: 'Hanafi' },
];

export const DEFAULT_METHOD_INDEX = 1;
export const DEFAULT_ASR_INDEX = 1;

/** Minutes added to the plain Dhuhr (the sun's transit) by every method. */
export const DHUHR_OFFSET_MINUTES = 1;

/** A stored index: decimal digits naming a row of a table of `length` rows; anything else is the default. */
function readIndex(stored: string | null | undefined, length: number, fallback: number): number {
  if (stored == null || !/^[0-9]{1,9}$/.test(stored)) return fallback;
  const index = Number(stored);
  return index < length ? index : fallback;
}

export function readMethodIndex(stored: string | null | undefined): number {
  return readIndex(stored, methods.length, DEFAULT_METHOD_INDEX);
}

export function readAsrIndex(stored: string | null | undefined): number {
  return readIndex(stored, asrMethods.length, DEFAULT_ASR_INDEX);
}

/** Calculator settings for a method and an Asr method; indices outside the tables take the defaults. */
export function prayerSettings(methodIndex: number, asrIndex: number): PrayerSettings {
  const method = methods[methodIndex] ?? methods[DEFAULT_METHOD_INDEX];
  const asr = asrMethods[asrIndex] ?? asrMethods[DEFAULT_ASR_INDEX];
  if (!method || !asr) throw new Error('method tables are empty');
  const settings: PrayerSettings = {
    preset: method.preset,
    dhuhrOffsetMinutes: DHUHR_OFFSET_MINUTES,
    asr: asr.setting,
  };
  if (method.fajrAngle !== undefined) settings.fajrAngle = method.fajrAngle;
  if (method.ishaAngle !== undefined) settings.ishaAngle = method.ishaAngle;
  return settings;
}
