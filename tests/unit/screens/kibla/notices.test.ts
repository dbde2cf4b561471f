/*
 * Checks that a bearing is rounded, then brought into 0 to 359: 359.6 rounds to 360 and shows 0,
 * and -10 shows 350.
 */
import { describe, expect, it } from 'vitest';
import { bearingText } from '../../../../src/screens/kibla/notices.ts';

describe('the qibla bearing as text', () => {
  it.each([
    [175.4, '175° от севера по часовой стрелке'],
    [359.6, '0° от севера по часовой стрелке'],
    [-10, '350° от севера по часовой стрелке'],
    [0, '0° от севера по часовой стрелке'],
  ])('%s → %s', (degrees, text) => {
    expect(bearingText(degrees)).toBe(text);
  });
});
