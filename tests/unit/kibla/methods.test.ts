/*
 * Checks how a stored choice becomes the parameters of the prayer time calculation. A stored text
 * is read into an index, `prayerSettings` turns the method and Asr indices into settings, and
 * `calculationParameters` turns those into what the library receives. The table above the tests
 * holds the expected outcome for each method, in list order.
 */
import { describe, expect, it } from 'vitest';
import { calculationParameters } from '../../../src/kibla/calculator.ts';
import {
  asrMethods,
  methods,
  prayerSettings,
  readAsrIndex,
  readMethodIndex,
} from '../../../src/kibla/methods.ts';

// Library preset each row must end up on, with the angles in effect (Makkah's Isha is 90 min after sunset).
const EXPECTED = [
  ['Всемирная исламская лига (MWL)', 'MuslimWorldLeague', 18, 17],
  ['Духовное управление мусульман РФ', 'NorthAmerica', 16, 15],
  ['ДУМ Республики Татарстан', 'NorthAmerica', 18, 15],
  ['Духовное управление мусульман Казахстана', 'NorthAmerica', 15, 15],
  ['Управление мусульман Узбекистана', 'NorthAmerica', 15, 15],
  ['Исламское Общество Северной Америки (ISNA)', 'NorthAmerica', 15, 15],
  ['Университет Умм аль-Кура, Мекка', 'UmmAlQura', 18.5, 0, 90],
  ['Управление по делам религий, Анкара', 'NorthAmerica', 18, 17],
  ['Египетское управление по исследованиям (ESA)', 'Egyptian', 19.5, 17.5],
  ['Министерство по делам религий Алжира', 'NorthAmerica', 18, 17],
  ['Министерство по делам религий Туниса', 'NorthAmerica', 18, 18],
  ['Университет исламских наук, Карачи', 'Karachi', 18, 18],
  ['Департамент исламского развития Малайзии', 'NorthAmerica', 20, 18],
  ['Министерство по делам религий Индонезии', 'NorthAmerica', 20, 18],
  ['Исламский религиозный совет Сингапура', 'NorthAmerica', 20, 18],
  ['Союз исламских организаций Франции', 'NorthAmerica', 12, 12],
  ['Джафаритский мазхаб (двунадесятники)', 'NorthAmerica', 16, 14],
  ['Институт геофизики, Тегеран', 'Tehran', 17.7, 14, 0, 4.5],
] as const;

describe('calculation methods', () => {
  it('lists the eighteen methods in order', () => {
    // The order matters as much as the names, because a choice is stored as an index: moving a row
    // would silently give users another method.
    expect(methods.map((m) => m.name)).toEqual(EXPECTED.map(([name]) => name));
  });

  // The position in the table serves as the method index. Rows that stop after the Isha angle get
  // 0 for the Isha interval and the Maghrib angle.
  it.each(EXPECTED.map((row, index) => ({ index, row })))(
    'method $index: $row.0 → $row.1',
    ({ index, row: [, preset, fajr, isha, interval = 0, maghrib = 0] }) => {
      const params = calculationParameters(prayerSettings(index, 0));
      // Both Isha fields are checked, since either can define the time: the Mecca row has angle 0
      // with an interval of 90 minutes, the others an angle with interval 0.
      expect(params).toMatchObject({
        method: preset,
        fajrAngle: fajr,
        ishaAngle: isha,
        ishaInterval: interval,
        maghribAngle: maghrib,
      });
      // Every method gets exactly our one minute on Dhuhr, whatever its preset carried.
      expect(params.adjustments.dhuhr + params.methodAdjustments.dhuhr).toBe(1);
    },
  );

  it('maps the Asr methods to the Shafi and Hanafi shadow rules', () => {
    expect(asrMethods.map((m) => m.name)).toEqual(['Шафии, Малики, Ханбали', 'Ханафи']);
    // The method stays the same in both lines, so only the Asr index can make the difference.
    expect(calculationParameters(prayerSettings(1, 0)).madhab).toBe('shafi');
    expect(calculationParameters(prayerSettings(1, 1)).madhab).toBe('hanafi');
  });

  it('with nothing stored uses the Russian muftiate method and the Hanafi Asr', () => {
    const settings = prayerSettings(readMethodIndex(null), readAsrIndex(null));
    // `preset` is only the starting point: the 16° and 15° given here take the place of the 15°
    // and 15° that the plain ISNA row shows.
    expect(settings).toEqual({
      preset: 'ISNA',
      fajrAngle: 16,
      ishaAngle: 15,
      dhuhrOffsetMinutes: 1,
      asr: 'Hanafi',
    });
  });
});

describe('stored indices', () => {
  // Only plain digits within range are accepted; everything else falls back to 1. `Number` would
  // read '' as 0 and '1e1' as 10, and `parseInt` would read '3abc' as 3. '17' is the last of the
  // eighteen methods but beyond the two Asr rules, so it gives method 17 and Asr 1.
  it.each([
    { stored: null, method: 1, asr: 1 },
    { stored: '', method: 1, asr: 1 },
    { stored: '0', method: 0, asr: 0 },
    { stored: '1', method: 1, asr: 1 },
    { stored: '17', method: 17, asr: 1 },
    { stored: '18', method: 1, asr: 1 },
    { stored: '-1', method: 1, asr: 1 },
    { stored: '2.5', method: 1, asr: 1 },
    { stored: ' 3', method: 1, asr: 1 },
    { stored: '3abc', method: 1, asr: 1 },
    { stored: 'NaN', method: 1, asr: 1 },
    { stored: '1e1', method: 1, asr: 1 },
    { stored: '99999999999999999999', method: 1, asr: 1 },
  ])('"$stored" reads as method $method and Asr $asr', ({ stored, method, asr }) => {
    expect(readMethodIndex(stored)).toBe(method);
    expect(readAsrIndex(stored)).toBe(asr);
  });
});
