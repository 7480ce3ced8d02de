/**
 * The address point the daylight card is computed for: the default farm's, or the centre of the
 * active land once the land code switches the map to it; and the time zone its times are told in.
 */
import { FARM } from '../settings';
import { deviceTimeZone } from './time-zones';

/** Latitude and longitude in degrees, east and north positive. */
export interface LatLng {
  lat: number;
  lng: number;
}

let point: LatLng = { lat: FARM.address.lat, lng: FARM.address.lng };
let zone: string | null = FARM.timeZone;

/** The address point in use. */
export function addressPoint(): LatLng {
  return point;
}

/**
 * Sets the address point and its zone (the map code calls this whenever the map switches between farm
 * and land); null for a zone not known, which tells the times on the device's clock.
 */
export function setAddressPoint(next: LatLng, timeZone: string | null): void {
  point = { lat: next.lat, lng: next.lng };
  zone = timeZone;
}

/**
 * Learns the zone of the land at `at` (from the weather service's answer for it); taken only while
 * the address point is still that land's centre and has no zone yet. True when it was taken.
 */
export function learnAddressZone(at: LatLng, timeZone: string): boolean {
  if (zone !== null || at.lat !== point.lat || at.lng !== point.lng) return false;
  zone = timeZone;
  return true;
}

/** The time zone of the address point: the farm's, a land's when known, else the device's. */
export function addressZone(): string {
  return zone ?? deviceTimeZone();
}
