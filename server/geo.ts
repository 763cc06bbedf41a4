/** Metres between two WGS84 points by the spherical law of cosines, as the client measures them. */
export function distanceMetres(lat1: number, lon1: number, lat2: number, lon2: number): number {
  const r = Math.PI / 180;
  const c = Math.sin(lat1 * r) * Math.sin(lat2 * r) + Math.cos(lat1 * r) * Math.cos(lat2 * r) * Math.cos((lon2 - lon1) * r);
  return 6371000 * Math.acos(Math.min(1, Math.max(-1, c)));
}
