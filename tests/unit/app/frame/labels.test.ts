/*
 * Checks that languageName agrees with the engine's Russian display names for seven codes and
 * gives an empty string for four inputs without a name.
 */
import { describe, expect, it } from 'vitest';
import { languageName } from '../../../../src/app/frame/labels.ts';

describe('languageName', () => {
  it('names our own languages as the engine would, and asks the engine for the others', () => {
    const engine = new Intl.DisplayNames(['ru'], { type: 'language' });
    for (const code of ['ru', 'en', 'tr', 'ar', 'uz', 'fr', 'de-AT']) {
      expect(languageName(code), code).toBe(engine.of(code));
    }
  });

  // 'constructor' is inherited by plain objects, so a bare table lookup would find something for
  // it.
  it.each(['zz', 'not a code', '', 'constructor'])('gives no name for %j', (code) => {
    expect(languageName(code)).toBe('');
  });
});
