/** The outside maps search page for a point. */
import { openExternal } from '../platform/network';
import { HOSTS } from '../settings';

/** The search page address for a point, with the numbers in full precision. */
export function mapsSearchUrl(lat: number, lng: number): string {
  const url = new URL('/maps/search/', HOSTS.maps);
  url.searchParams.set('api', '1');
  url.searchParams.set('query', `${lat},${lng}`);
  return url.toString();
}

/** Opens the search page for a point in a new browser window. */
export function openMapsAt(lat: number, lng: number): void {
  openExternal(mapsSearchUrl(lat, lng));
}
