/**
 * The address point the daylight card is computed for: the default farm's, or the centre of the
 * active land once the land code switches the map to it.
 */
import { FARM } from '../settings';

/** Latitude and longitude in degrees, east and north positive. */
export interface LatLng {
  lat: number;
  lng: number;
}

let point: LatLng = { lat: FARM.address.lat, lng: FARM.address.lng };

/** The address point in use. */
export function addressPoint(): LatLng {
  return point;
}

/** Sets the address point (the map code calls this whenever the map switches between farm and land). */
export function setAddressPoint(next: LatLng): void {
  point = { lat: next.lat, lng: next.lng };
}
