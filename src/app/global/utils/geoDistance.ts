const EARTH_RADIUS_KM = 6371;

export function toRad(degrees: number): number {
  return (degrees * Math.PI) / 180;
}

/** Great-circle distance in km between two points given in degrees (haversine). */
export function calcDistance(lat1: number, lng1: number, lat2: number, lng2: number): number {
  const dLat = toRad(lat2 - lat1);
  const dLng = toRad(lng2 - lng1);
  const a = Math.sin(dLat / 2) ** 2 + Math.sin(dLng / 2) ** 2 * Math.cos(toRad(lat1)) * Math.cos(toRad(lat2));
  return EARTH_RADIUS_KM * 2 * Math.atan2(Math.sqrt(a), Math.sqrt(1 - a));
}
