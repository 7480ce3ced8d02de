/** Time zones of weather locations: the zone to use, its short name, and clock times in it. */
import { clockText } from '../records/text';

/** The device's own zone, else "UTC". */
export function deviceTimeZone(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone || 'UTC';
}

/** The zone of a weather location: its own when set, else the device's, else "UTC". */
export function timeZoneFor(loc: { timezone?: unknown } | null | undefined): string {
  if (loc && typeof loc.timezone === 'string' && loc.timezone) return loc.timezone;
  return deviceTimeZone();
}

/** The short English name of a zone at 12:00 UTC of a date (such as "EDT" or "CST"); the zone itself when it cannot be formatted. */
export function zoneLabel(dateText: string, tz: string): string {
  const [year, month, day] = dateText.split('-').map(Number) as [number, number, number];
  try {
    const parts = new Intl.DateTimeFormat('en-US', { timeZone: tz, timeZoneName: 'short' }).formatToParts(
      new Date(Date.UTC(year, month - 1, day, 12)),
    );
    return parts.find((p) => p.type === 'timeZoneName')?.value ?? tz;
  } catch {
    // An unknown zone name, or a date that is not one.
    return tz;
  }
}

/**
 * A clock time in zone tz ("6:42 AM"), with the zone's short name where its clock reads otherwise than
 * the device's ("6:42 AM EST"); "No sun event" for no instant; the device's own clock when tz cannot be
 * used.
 */
export function fmtLocalTime(
  instant: Date | number | null | undefined,
  tz: string,
  device: string = deviceTimeZone(),
): string {
  if (instant === null || instant === undefined) return 'No sun event';
  const when = new Date(instant);
  try {
    return `${clockText(when, tz)}${zoneSuffix(when, tz, device)}`;
  } catch {
    // An unknown zone name.
    return clockText(when);
  }
}

/**
 * " EST": the short English name of zone tz at an instant, where its clock reads otherwise than the
 * device's then; "" where both read the same. An unknown zone name throws, as `Intl` does.
 */
export function zoneSuffix(instant: Date | number, tz: string, device: string = deviceTimeZone()): string {
  const when = new Date(instant);
  if (zoneOffsetMs(when.getTime(), tz) === zoneOffsetMs(when.getTime(), device)) return '';
  const parts = new Intl.DateTimeFormat('en-US', { timeZone: tz, timeZoneName: 'short' }).formatToParts(when);
  return ` ${parts.find((p) => p.type === 'timeZoneName')?.value ?? tz}`;
}

/** How far zone tz is ahead of UTC at an instant, in milliseconds (west negative). */
export function zoneOffsetMs(instant: number, tz: string): number {
  const parts = new Intl.DateTimeFormat('en-US', {
    timeZone: tz,
    hourCycle: 'h23',
    year: 'numeric',
    month: 'numeric',
    day: 'numeric',
    hour: 'numeric',
    minute: 'numeric',
    second: 'numeric',
  }).formatToParts(instant);
  const part = (type: string) => Number(parts.find((p) => p.type === type)?.value);
  const wall = Date.UTC(
    part('year'),
    part('month') - 1,
    part('day'),
    part('hour'),
    part('minute'),
    part('second'),
  );
  return wall - Math.floor(instant / 1000) * 1000;
}

/**
 * The instant at which zone tz's clock reads `minutes` after midnight of a date text. Taken with the
 * offset at that time itself, so a day on which daylight saving starts or ends gets its own.
 */
export function instantInZone(dateText: string, minutes: number, tz: string): number {
  const [year, month, day] = dateText.split('-').map(Number) as [number, number, number];
  const wall = Date.UTC(year, month - 1, day) + minutes * 60_000;
  const first = wall - zoneOffsetMs(wall, tz);
  return wall - zoneOffsetMs(first, tz);
}
