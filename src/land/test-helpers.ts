/** Record factories for the land tests. */
import { mercX, mercY } from '../map/geometry';
import type { LandRecord } from './land-record';
import type { LandBox } from './sources';

/** A box of `wM` × `hM` ground metres centred on a point. */
export function groundBox(lat: number, lng: number, wM: number, hM = wM): LandBox {
  const k = Math.cos((lat * Math.PI) / 180);
  const cx = mercX(lng);
  const cy = mercY(lat);
  return { xmin: cx - wM / k / 2, ymin: cy - hM / k / 2, xmax: cx + wM / k / 2, ymax: cy + hM / k / 2 };
}

/** A valid land record; fields can be overridden. */
export function land(over: Partial<LandRecord> = {}): LandRecord {
  return {
    id: 'land-1',
    name: 'North 40',
    lat: 37.9,
    lng: -85.1,
    zip: '40004',
    mode: 'size',
    sizeKey: 'medium',
    outline: [],
    bbox: groundBox(37.9, -85.1, 1609),
    sourceId: 'ky',
    grid: { cols: 2, rows: 2, tileW: 2682, tileH: 2682 },
    bytes: 0,
    savedAt: '',
    ...over,
  };
}
