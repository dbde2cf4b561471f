// When the recited ayat is brought into view: only when it is out of the band between the bar and the player,
// and never within a few seconds of the reader moving the page.
import { describe, expect, it } from 'vitest';
import { HOLD_OFF_MS, type Sight, shouldFollow } from '../../../../src/screens/sura/recitedAyat.ts';

const band = { viewTop: 70, viewBottom: 600, now: 100_000, touchedAt: 0 };
const sight = (s: Partial<Sight>): Sight => ({ ...band, top: 100, bottom: 200, ...s });

describe('following the recited ayat', () => {
  it.each([
    ['in view', sight({}), false],
    ['below the player', sight({ top: 650, bottom: 750 }), true],
    ['half under the player', sight({ top: 550, bottom: 650 }), true],
    ['above the bar', sight({ top: -100, bottom: 60 }), true],
    ['taller than the band, its top in view', sight({ top: 100, bottom: 1200 }), false],
    ['taller than the band, its top under the player', sight({ top: 590, bottom: 1600 }), true],
    [
      'out of view, the reader scrolled just now',
      sight({ top: 650, bottom: 750, touchedAt: 100_000 - 500 }),
      false,
    ],
    [
      'out of view, the reader stopped a while ago',
      sight({ top: 650, bottom: 750, touchedAt: 100_000 - HOLD_OFF_MS }),
      true,
    ],
  ])('%s', (_, s, follow) => expect(shouldFollow(s)).toBe(follow));
});
