// The downloads screen's figures: count line, time left and speed.
import { describe, expect, it } from 'vitest';
import { totalFilesSizeMb } from '../../../../src/audio/paths.ts';
import { progressFigures, SpeedMeter, timeLeftText } from '../../../../src/screens/download/figures.ts';

describe('download figures', () => {
  // Units switch at 1024: 512 stays in megabytes and 2048 reads 2.00 Гб. The fill value is the
  // percentage of the line without its sign.
  it.each([
    [0, 'Загружено: 0.00% / 0.00 Мб из 3.72 Гб', '0.00'],
    [512, 'Загружено: 13.46% / 512.00 Мб из 3.72 Гб', '13.46'],
    [2048, 'Загружено: 53.83% / 2.00 Гб из 3.72 Гб', '53.83'],
  ])('%s MB present reads %s', (mb, line, fill) => {
    expect(progressFigures(mb, totalFilesSizeMb)).toEqual({ countLine: line, fill });
  });

  // 3725 s is 1 h 2 min 5 s, and the seconds are dropped once there are minutes; 3605 s has none,
  // so they show. Whole days are left out: 86,460 s reads as 1 minute.
  it.each([
    [3725, 'Оставшееся время: 1 ч. 2 мин. '],
    [3605, 'Оставшееся время: 1 ч. 5 сек.'],
    [45, 'Оставшееся время: 45 сек.'],
    [0, 'Оставшееся время: '],
    [86400 + 60, 'Оставшееся время: 1 мин. '],
    [-3, null],
  ])('%s s left reads %j', (s, text) => expect(timeLeftText(s)).toBe(text));

  it('shows the speed at every update and the time left at the first of every three', () => {
    const m = new SpeedMeter();
    // The first tick has nothing to subtract from, so it just records the amount.
    expect(m.tick(1, 100)).toBeNull();
    expect(m.tick(2.5, 100)?.speed).toBe('Скорость: 1.50 Мб/сек');
    // Each step adds 0.5 MB, or 512 KB. The renewal at 4 MB gives (100 - 4) / 0.5 = 192 s, shown
    // as 3 minutes.
    const lines = [3, 3.5, 4, 4.5].map((mb) => m.tick(mb, 100));
    expect(lines.map((l) => l?.speed)).toEqual([
      'Скорость: 512.00 Кб/сек',
      'Скорость: 512.00 Кб/сек',
      'Скорость: 512.00 Кб/сек',
      'Скорость: 512.00 Кб/сек',
    ]);
    // the time left from the first update (2.5 MB at 1.5 MB/s), kept for two more, then renewed
    expect(lines.map((l) => l?.timeLeft)).toEqual([
      'Оставшееся время: 1 мин. ',
      'Оставшееся время: 1 мин. ',
      'Оставшееся время: 3 мин. ',
      'Оставшееся время: 3 мин. ',
    ]);
    // No progress gives null, and so does an amount above the total, though the latter is still
    // remembered.
    expect(m.tick(4.5, 100)).toBeNull();
    expect(m.tick(200, 100)).toBeNull();
    expect(m.lastDownloadedMb).toBe(200);
  });
});
