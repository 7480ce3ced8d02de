/** The sky half of the hunt-conditions card: civil dawn, sunrise, sunset, civil dusk and the moon. */
import { moonInfo } from './moon';
import { calcSunEvent, loadSunEngine, sunEngineReady } from './sun';
import { fmtLocalTime, timeZoneFor, zoneLabel } from './time-zones';

/** The part of a weather location record the sky needs. */
export interface SkyLocation {
  latitude: unknown;
  longitude: unknown;
  timezone?: unknown;
}

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

let skyCalls = 0;

/**
 * Fills the sky tiles of the conditions card for a date at a weather location, shows the result
 * block (`weatherResult`) and writes the zone into the status line. Without a usable location
 * nothing changes.
 */
export function showSky(dateText: string, loc: SkyLocation | null | undefined): void {
  if (!loc) return;
  const call = ++skyCalls;
  if (!sunEngineReady()) {
    // Shown once the calculator has loaded, unless a later call has shown another day or place.
    loadSunEngine().then(
      () => call === skyCalls && showSky(dateText, loc),
      (error: unknown) => console.warn('The sun calculator could not load', error),
    );
  }
  const lat = loc.latitude;
  const lng = loc.longitude;
  if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng))
    return;
  const tz = timeZoneFor(loc);
  const event = (altitude: number, rising: boolean) =>
    fmtLocalTime(calcSunEvent(dateText, lat, lng, altitude, rising), tz);
  setText('civilDawn', event(-6, true));
  setText('weatherSunriseTime', event(-0.833, true));
  setText('weatherSunsetTime', event(-0.833, false));
  setText('civilDusk', event(-6, false));
  const moon = moonInfo(dateText);
  setText('moonPhase', `${moon.icon} ${moon.name} · about ${moon.illum}% illuminated`);
  const result = document.getElementById('weatherResult');
  if (result) result.hidden = false;
  setText('weatherStatus', `Sun and moon times are for ${tz} local time (${zoneLabel(dateText, tz)}).`);
}
