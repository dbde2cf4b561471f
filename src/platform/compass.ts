// Which way the phone points: device-orientation readings, their permission, and the screen's turn.

/** One orientation event as it came; fields the event does not carry are null. */
export interface OrientationReading {
  /** Rotation about the vertical axis, in degrees. */
  alpha: number | null;
  /** True when alpha is measured from north rather than from an arbitrary start. */
  absolute: boolean;
  /** The compass heading in degrees clockwise from north, where the platform gives one (iOS). */
  heading: number | null;
  /** Its accuracy in degrees; -1 when the compass is not calibrated. */
  headingAccuracy: number | null;
}

export interface CompassService {
  /** True where the system asks the user before it sends orientation events (iOS). */
  needsPermission(): boolean;
  /** Asks for the events; true when granted. Rejects when the request itself fails. */
  requestPermission(): Promise<boolean>;
  /** Reports every reading until the returned function is called. */
  listen(onReading: (reading: OrientationReading) => void): () => void;
  /** Degrees the screen is turned from its upright portrait position: 0 upright, 90 or 270 on its side. */
  screenAngle(): number;
}
