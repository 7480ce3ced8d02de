/** The sun times of a hunt day at a weather location, as the hour strip needs them. */
import { calcSunEvent } from '../calendar';
import type { SkyTimes } from './hour-strip';

/** Civil dawn, sunrise, sunset and civil dusk of `date` at a point (null where the sun does not reach them). */
export function huntDaySky(date: string, loc: { latitude: number; longitude: number }): SkyTimes {
  const at = (altitude: number, rising: boolean) =>
    calcSunEvent(date, loc.latitude, loc.longitude, altitude, rising);
  return {
    civilDawn: at(-6, true),
    sunrise: at(-0.833, true),
    sunset: at(-0.833, false),
    civilDusk: at(-6, false),
  };
}
