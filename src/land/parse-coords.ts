/** Reading typed coordinates: decimal degrees with optional hemisphere letters. Pure. */

const COORDS = /^([NS])?\s*(-?\d+(?:\.\d+)?)\s*([NS])?\s*(?:,|\s)\s*([EW])?\s*(-?\d+(?:\.\d+)?)\s*([EW])?$/;

/**
 * The latitude and longitude of a typed text, or null. A United States longitude typed without its
 * sign or a letter is taken as west. Degrees-minutes-seconds are not read.
 */
export function parseCoords(text: string): { lat: number; lng: number } | null {
  const clean = text
    .trim()
    .toUpperCase()
    .replace(/[°′″'"]/g, ' ')
    .trim();
  const match = COORDS.exec(clean);
  if (!match) return null;
  const [, latBefore, latText, latAfter, lngBefore, lngText, lngAfter] = match;
  let lat = Number(latText);
  let lng = Number(lngText);
  // The letter before the number wins when both are given.
  const ns = latBefore ?? latAfter;
  const ew = lngBefore ?? lngAfter;
  if (ns === 'S') lat = -Math.abs(lat);
  if (ew === 'W') lng = -Math.abs(lng);
  if (!ew && lat > 17 && lat < 72 && lng > 60 && lng < 180) lng = -lng;
  if (Math.abs(lat) > 90 || Math.abs(lng) > 180) return null;
  return { lat, lng };
}
