/** Generated record lists for the benchmarks: many harvests, pins and sites spread over the default farm. */
import { FARM } from '../src/settings';

/**
 * Turns an index into a spot inside the farm's bounds, both as fractions of the map and as
 * coordinates.
 */
function spread(i: number, n: number): { lat: number; lng: number; x: number; y: number } {
  // A deterministic scatter (golden-ratio steps) so every run draws the same records.
  const x = (i * 0.618_033_988_75) % 1;
  // Stays between 0.01 and 0.99, clear of the north and south edges: index 1 gives 0.4142 × 0.98 +
  // 0.01, about 0.416.
  const y = ((i * 0.414_213_562_37) % 1) * 0.98 + 0.01;
  const b = FARM.bounds;
  // y is measured down from the north edge, so latitude falls as y grows.
  return { x, y, lng: b.west + x * (b.east - b.west), lat: b.north - y * (b.north - b.south) + 0 * n };
}

/**
 * Index 27 gives 2026-11-28 and index 28 starts again at 2026-11-01, so the date is valid for any
 * index from 0.
 */
function day(i: number): string {
  return `2026-11-${String(1 + (i % 28)).padStart(2, '0')}`;
}

export function harvests(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `e${i}`,
    date: day(i),
    sex: i % 3 ? 'Doe' : 'Antlered buck',
    hunter: `Hunter ${i % 5}`,
    weight: String(100 + (i % 80)),
    details: i % 4 ? '' : '8 points',
    weaponId: '',
    weaponLabel: '',
    notes: i % 2 ? '' : 'Along the creek bottom',
    accuracy: 6,
    locMethod: 'gps',
    ...spread(i, n),
  }));
}

export function pins(n: number) {
  const types = [
    'Gun blind',
    'Corn pile',
    'Deer stand',
    'Deer bedding area',
    'Game trail / animal trail',
    'Other',
  ];
  // The offset of 7 puts pin 0 where harvest 7 lies, not on harvest 0.
  return Array.from({ length: n }, (_, i) => ({
    id: `p${i}`,
    type: types[i % types.length],
    name: `Pin ${i}`,
    date: day(i),
    hunter: `Hunter ${i % 5}`,
    size: 1,
    accuracy: null,
    locMethod: 'map',
    ...spread(i + 7, n),
  }));
}

export function sites(n: number) {
  return Array.from({ length: n }, (_, i) => ({
    id: `s${i}`,
    type: 'Tree stand',
    name: `Stand ${i}`,
    notes: '',
    accuracy: 5,
    locMethod: 'gps',
    ...spread(i + 13, n),
  }));
}
