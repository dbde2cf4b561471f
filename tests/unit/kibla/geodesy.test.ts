/*
 * Checks the compass direction to the Kaaba, in degrees clockwise from north, at known places, at
 * the Kaaba itself and over a grid of the globe, then the general `bearing` along simple
 * directions.
 */
import { describe, expect, it } from 'vitest';
import { bearing, getKiblaBearingInDegrees, kiblaCoordinates } from '../../../src/kibla/geodesy.ts';

describe('qibla bearing', () => {
  it.each([
    { from: 'Moscow area', lat: 55, lng: 37, degrees: 175 },
    { from: 'Tashkent area', lat: 41, lng: 69, degrees: 240 },
    { from: 'null island', lat: 0, lng: 0, degrees: 59 },
    { from: 'Sydney area (westward)', lat: -33, lng: 151, degrees: 278 },
  ])('from $from it is $degrees°', ({ lat, lng, degrees }) => {
    expect(Math.round(getKiblaBearingInDegrees({ lat, lng }))).toBe(degrees);
  });

  it('is 0 at the Kaaba itself', () => {
    expect(getKiblaBearingInDegrees(kiblaCoordinates)).toBe(0);
  });

  it('stays in [0, 360) over the whole globe, poles and antimeridian included', () => {
    // 7.5 is exact in binary, so the loops land precisely on the poles and on both ±180°
    // meridians.
    for (let lat = -90; lat <= 90; lat += 7.5) {
      for (let lng = -180; lng <= 180; lng += 7.5) {
        const degrees = getKiblaBearingInDegrees({ lat, lng });
        expect(degrees).toBeGreaterThanOrEqual(0);
        // 360 itself is excluded: a tiny negative angle plus 360 can round to exactly 360, which
        // must read as 0.
        expect(degrees).toBeLessThan(360);
      }
    }
  });

  // From 170 to -170 the plain difference is -340°, yet the short way is 20° east, so 90 is
  // expected. Rows without `lng1` start at longitude 0.
  it.each([
    { to: 'due east', lat2: 0, lng2: 10, degrees: 90 },
    { to: 'due south', lat2: -10, lng2: 0, degrees: 180 },
    { to: 'due west', lat2: 0, lng2: -10, degrees: 270 },
    { to: 'across the antimeridian, east', lat2: 0, lng2: -170, degrees: 90, lng1: 170 },
  ])('bearing from the equator $to is $degrees°', ({ lat2, lng2, degrees, lng1 = 0 }) => {
    expect(bearing(0, lng1, lat2, lng2)).toBeCloseTo(degrees, 9);
  });
});
