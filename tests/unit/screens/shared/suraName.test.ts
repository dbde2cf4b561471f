import { describe, expect, it } from 'vitest';
import { stripComments } from '../../../../src/data/markup/index.ts';
import { splitSuraName } from '../../../../src/screens/shared/suraName.ts';

describe('splitSuraName', () => {
  it.each([
    ['Первое имя (Второе имя)', 'Первое имя', 'Второе имя'],
    ['Без второго имени', 'Без второго имени', ''],
    // text after the closing bracket is not shown
    ['Имя (Второе) хвост', 'Имя', 'Второе'],
    // the last " (" with a ")" after it; the second name runs to the last ")"
    ['Имя (а) (б)', 'Имя (а)', 'б'],
    ['Имя (а (б) в)', 'Имя (а', 'б) в'],
    ['Имя (а) (', 'Имя', 'а'],
    // nothing between the brackets, nothing before them, no space before them
    ['Имя ()', 'Имя ()', ''],
    [' (Второе)', ' (Второе)', ''],
    ['Имя(Второе)', 'Имя(Второе)', ''],
    ['Имя (Второе', 'Имя (Второе', ''],
    ['', '', ''],
  ])('%j → main %j, second %j', (line, main, second) => {
    expect(splitSuraName(line)).toEqual({ main, second });
  });

  it('splits a name line whose second name is followed by a note placeholder', () => {
    const line = stripComments('Тестовая сура два (Второе имя) [COMMENT_0015]');
    expect(line.endsWith(' ')).toBe(true);
    expect(splitSuraName(line)).toEqual({ main: 'Тестовая сура два', second: 'Второе имя' });
  });
});
