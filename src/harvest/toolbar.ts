/** The main toolbar's "Google Maps" and "◎ My location" buttons. */
import { ADDRESS } from '../map';
import { showAlert } from '../platform/dialogs';
import type { Fix } from '../platform/position';
import { getGps } from './harvest-form-gps';
import { openMapsAt } from './maps-link';
import { latLngText } from '../ui/shown-values';

/** The message for a position fix: coordinates with six decimals and the accuracy in whole metres. */
export function myLocationText(fix: Pick<Fix, 'lat' | 'lng' | 'accuracy'>): string {
  return (
    `Current location\n${latLngText(fix.lat, fix.lng)}\nGPS accuracy ±${Math.round(fix.accuracy ?? 0)} m\n\n` +
    'To attach this location to a deer, open its record and tap “Record current GPS.”'
  );
}

/** Wires the two buttons. "◎ My location" changes no record, not even an open harvest form. */
export function wireToolbar(): void {
  document.getElementById('mapsBtn')?.addEventListener('click', () => openMapsAt(ADDRESS.lat, ADDRESS.lng));
  document
    .getElementById('myLocationBtn')
    ?.addEventListener('click', () => void getGps((fix) => showAlert(myLocationText(fix))));
}
