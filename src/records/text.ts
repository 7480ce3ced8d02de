/**
 * Texts that records and pure rules put into screens, the same everywhere.
 *
 * Counts: "1 second", "2 seconds", "0 trails". Exactly one takes the singular; every other number (0, 2,
 * 1.5) the plural. Each unit the page counts is in the table once, with its plural, so irregular ones
 * ("feed entry", "property", "deer") read right and a misspelt unit does not compile.
 *
 * Coordinates and times of day: latitude and longitude with six decimals (about 10 cm, finer than any
 * phone's fix), and the clock in the 12-hour form with AM/PM ("6:05 AM") whatever the device's language,
 * as hunting hours are published. Sizes of stored data in MB.
 */
const UNITS = {
  change: 'changes',
  corner: 'corners',
  day: 'days',
  'dated or legacy pin': 'dated or legacy pins',
  'dated pin': 'dated pins',
  deer: 'deer',
  'deer record': 'deer records',
  'feed entry': 'feed entries',
  gun: 'guns',
  harvest: 'harvests',
  item: 'items',
  'map pin': 'map pins',
  mark: 'marks',
  picture: 'pictures',
  pin: 'pins',
  point: 'points',
  property: 'properties',
  record: 'records',
  'property location': 'property locations',
  second: 'seconds',
  section: 'sections',
  sighting: 'sightings',
  sit: 'sits',
  'selected day': 'selected days',
  trail: 'trails',
} as const satisfies Record<string, string>;

export type Unit = keyof typeof UNITS;

/** The unit's word for this count, without the number. */
export function unitWord(n: number, unit: Unit): string {
  return n === 1 ? unit : UNITS[unit];
}

/** The number and its unit: `count(1, 'second')` is "1 second", `count(3, 'feed entry')` "3 feed entries". */
export function count(n: number, unit: Unit): string {
  return `${n} ${unitWord(n, unit)}`;
}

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

const MIB = 1_048_576;

/** A byte count as "{n} MB" in MiB: one decimal below 10 MiB, none from there on. */
export function fmtMB(bytes: number): string {
  const mib = bytes / MIB;
  return `${bytes < 10 * MIB ? mib.toFixed(1) : Math.round(mib)} MB`;
}
