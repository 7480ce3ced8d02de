/** The small arrow a sighting is drawn as on the map: which way the deer travelled, and its outline (pure). */
import { GOOD_WIND_POINTS, type GoodWind } from '../records';
import type { Sighting } from './journal-model';

function degrees(point: GoodWind): number {
  return GOOD_WIND_POINTS.indexOf(point) * 45;
}

/**
 * The heading the deer travelled, in degrees clockwise from north: toward where they went, else away
 * from where they came; null when neither is known.
 */
export function travelHeading(sighting: Pick<Sighting, 'from' | 'to'>): number | null {
  if (sighting.to) return degrees(sighting.to);
  return sighting.from ? (degrees(sighting.from) + 180) % 360 : null;
}

/**
 * The outline of an arrow `length` long from (x, y) along `heading` (down the picture is south), in the
 * units of x and y, two decimals: its tail at the spot, so that arrows seen at one stand fan out around
 * its pin instead of covering it. A small diamond on the spot when the heading is unknown.
 */
export function arrowPath(x: number, y: number, heading: number | null, length: number): string {
  const r = (v: number) => Math.round(v * 100) / 100;
  const half = length / 2;
  const shape: [number, number][] =
    heading === null
      ? [
          [0, -half / 2],
          [half / 2, 0],
          [0, half / 2],
          [-half / 2, 0],
        ]
      : [
          [0, -length],
          [half * 0.5, -length * 0.6],
          [half * 0.16, -length * 0.6],
          [half * 0.16, 0],
          [-half * 0.16, 0],
          [-half * 0.16, -length * 0.6],
          [-half * 0.5, -length * 0.6],
        ];
  const turn = ((heading ?? 0) * Math.PI) / 180;
  const cos = Math.cos(turn);
  const sin = Math.sin(turn);
  const points = shape.map(([px, py]) => `${r(x + px * cos - py * sin)} ${r(y + px * sin + py * cos)}`);
  return `M${points.join('L')}Z`;
}
