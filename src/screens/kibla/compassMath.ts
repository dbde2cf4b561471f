// What an orientation reading and a fix mean for the compass: the heading, the angles, an accurate fix.
import type { OrientationReading } from '../../platform/compass.ts';
import type { PositionFix } from '../../platform/location.ts';

/** A fix this close or closer fixes the position for the prayer times. */
export const ACCURATE_METRES = 100;

export const isAccurate = (fix: PositionFix): boolean => fix.accuracy <= ACCURATE_METRES;

/** The heading carried by the platform's compass, or null: a heading of 0 is how a missing one reads. */
function compassHeading(r: OrientationReading): number | null {
  if (r.heading === null || r.heading === 0 || r.headingAccuracy === -1) return null;
  return r.heading;
}

/**
 * Degrees clockwise from north that the top of the phone points to, or null for a reading that says
 * nothing about north (no heading, an uncalibrated compass, a relative angle).
 */
export function headingOf(r: OrientationReading): number | null {
  const heading = compassHeading(r);
  if (heading !== null) return heading;
  // alpha grows counter-clockwise from north
  if (r.absolute && r.alpha !== null) return Math.abs(r.alpha - 360);
  return null;
}

/** The needle turns against the phone so that it keeps pointing north. */
export const needleAngle = (heading: number): number => -heading;

/** The Kaaba marker's direction measured from the top of the phone. */
export const markerAngle = (qiblaBearing: number, heading: number): number => qiblaBearing - heading;
