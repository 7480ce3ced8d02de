/**
 * "Back to truck": once a truck is saved, the bottom bar offers guiding back to it (the truck saved
 * last, where there are several).
 */
import { gpsFromXY } from '../map';
import { pinStore, type MapPin } from '../records';
import { startGuiding } from './guide';
import { markerInfo } from './marker-info';

function lastTruck(): MapPin | undefined {
  const pins = pinStore.all();
  for (let i = pins.length - 1; i >= 0; i--) if (pins[i].type === 'Truck') return pins[i];
  return undefined;
}

function showButton(): void {
  const button = document.getElementById('fieldTruckBtn');
  if (button) button.hidden = lastTruck() === undefined;
}

function guideToTruck(): void {
  const truck = lastTruck();
  if (!truck) return;
  const tap = { kind: 'mapPin', id: truck.id, spot: null };
  const info = markerInfo(tap, { entries: [], sites: [], mapPins: [truck], pointOf: gpsFromXY });
  if (info?.point) startGuiding({ key: `mapPin:${truck.id}:`, name: info.title, point: info.point });
}

/** Wires the button and keeps it to the saved pins (start-up). */
export function wireBackToTruck(): void {
  document.getElementById('fieldTruckBtn')?.addEventListener('click', guideToTruck);
  pinStore.subscribe(showButton);
  showButton();
}
