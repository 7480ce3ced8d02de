/** The scent cone of a stand (pure): a 40° wedge about 300 yards long, pointing where the wind blows. */
import type { LatLng } from '../map';

const EARTH_RADIUS_M = 6371008.8;
const DEG = Math.PI / 180;
/** 300 yards. */
export const SCENT_CONE_LENGTH_M = 274.32;
const SCENT_CONE_SPREAD_DEG = 40;
/** Points along the far arc; enough for a smooth edge at any zoom the map allows. */
const ARC_POINTS = 9;

/** The point `distance` metres from `from` along a bearing in degrees clockwise from north. */
export function destination(from: LatLng, bearingDeg: number, distance: number): LatLng {
  const d = distance / EARTH_RADIUS_M;
  const theta = bearingDeg * DEG;
  const phi1 = from.lat * DEG;
  const lambda1 = from.lng * DEG;
  const phi2 = Math.asin(Math.sin(phi1) * Math.cos(d) + Math.cos(phi1) * Math.sin(d) * Math.cos(theta));
  const lambda2 =
    lambda1 +
    Math.atan2(Math.sin(theta) * Math.sin(d) * Math.cos(phi1), Math.cos(d) - Math.sin(phi1) * Math.sin(phi2));
  return { lat: phi2 / DEG, lng: lambda2 / DEG };
}

/**
 * The outline of a stand's scent cone towards `downwindDeg`: the stand first, then the far arc from
 * the left edge (bearing − 20°) to the right edge (bearing + 20°).
 */
export function scentCone(stand: LatLng, downwindDeg: number): LatLng[] {
  const outline = [stand];
  for (let i = 0; i < ARC_POINTS; i++) {
    const bearing = downwindDeg - SCENT_CONE_SPREAD_DEG / 2 + (SCENT_CONE_SPREAD_DEG * i) / (ARC_POINTS - 1);
    outline.push(destination(stand, bearing, SCENT_CONE_LENGTH_M));
  }
  return outline;
}
