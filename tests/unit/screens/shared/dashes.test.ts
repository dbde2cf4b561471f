import { describe, expect, it } from 'vitest';
import { dashesBetweenWords } from '../../../../src/screens/shared/dashes.ts';

describe('a spaced hyphen between words is shown as a dash', () => {
  it.each([
    ['мы - с вами', 'мы — с вами'],
    ['«Уверовали люди», - они отвечают', '«Уверовали люди», — они отвечают'],
    ['а - б - в', 'а — б — в'],
    // a hyphen inside a word, or one with no word on a side, is left alone
    ['кто-то пришёл', 'кто-то пришёл'],
    ['- начало', '- начало'],
    ['конец -', 'конец -'],
    ['два  -  пробела', 'два  -  пробела'],
  ])('%s', (text, shown) => {
    expect(dashesBetweenWords(text)).toBe(shown);
  });
});
