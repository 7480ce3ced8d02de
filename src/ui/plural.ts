/**
 * Counts in screen texts: "1 second", "2 seconds", "0 trails". Exactly one takes the singular; every
 * other number (0, 2, 1.5) the plural. Each unit the page counts is in the table once, with its plural,
 * so irregular ones ("feed entry", "property", "deer") read right and a misspelt unit does not compile.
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
