/**
 * How coordinates and times of day are shown to the hunter, the same everywhere: latitude and longitude
 * with six decimals (about 10 cm, finer than any phone's fix), and the clock in the 12-hour form with
 * AM/PM ("6:05 AM") whatever the device's language, as hunting hours are published.
 */

/** "{lat}, {lng}" with six decimals each. */
export function latLngText(lat: number, lng: number): string {
  return `${lat.toFixed(6)}, ${lng.toFixed(6)}`;
}

const clocks = new Map<string, Intl.DateTimeFormat>();

/** One formatter per zone for every call: building one costs more than formatting with it. */
function clockFormat(timeZone: string | undefined): Intl.DateTimeFormat {
  const key = timeZone ?? '';
  let format = clocks.get(key);
  if (!format) {
    format = new Intl.DateTimeFormat('en-US', { timeZone, hour: 'numeric', minute: '2-digit', hour12: true });
    clocks.set(key, format);
  }
  return format;
}

/**
 * The time of day of an instant ("6:05 AM"), in the device's zone or in `timeZone`. An unknown zone name
 * throws, as `Intl` does, so that a caller can fall back.
 */
export function clockText(instant: Date | number, timeZone?: string): string {
  return clockFormat(timeZone).format(instant);
}
