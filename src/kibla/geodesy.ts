// Direction to the Kaaba: the initial great-circle bearing, in degrees clockwise from true north.

/** A position in decimal degrees, north and east positive. */
export interface Position {
  lat: number;
  lng: number;
}

export const kiblaCoordinates: Readonly<Position> = { lat: 21.422523, lng: 39.826185 };

const toRadians = (degrees: number): number => (degrees * Math.PI) / 180;

/** Initial bearing from point 1 to point 2 on a sphere, in [0, 360). */
export function bearing(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const phi1 = toRadians(lat1);
  const phi2 = toRadians(lat2);
  const deltaLambda = toRadians(lng2 - lng1);
  const y = Math.sin(deltaLambda) * Math.cos(phi2);
  const x = Math.cos(phi1) * Math.sin(phi2) - Math.sin(phi1) * Math.cos(phi2) * Math.cos(deltaLambda);
  const theta = (Math.atan2(y, x) * 180) / Math.PI;
  // atan2 gives (−180, 180]; westward directions read from 180 to 360 instead of negative.
  return (theta + 360) % 360;
}

export function getKiblaBearingInDegrees(position: Position): number {
  return bearing(position.lat, position.lng, kiblaCoordinates.lat, kiblaCoordinates.lng);
}
