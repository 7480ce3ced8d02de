/*
 * Checks the path text of pathData by turning chosen pixels back into degrees and expecting the
 * same pixels again.
 */
import { describe, expect, it } from 'vitest';
import { GEO, MAPH, MAPW } from '../map';
import { pathData } from './trail-draw';
import type { LatLng } from './trail-model';

/** The point at map-image pixels of the farm picture (linear in degrees). */
function at(x: number, y: number): LatLng {
  return [GEO.north - (y / MAPH) * (GEO.north - GEO.south), GEO.west + (x / MAPW) * (GEO.east - GEO.west)];
}

describe('trail path data', () => {
  it('writes map-image pixels with one decimal and lifts the pen off the map', () => {
    const off: LatLng = [GEO.north + 0.01, GEO.west];
    const d = pathData([at(10, 20), at(100.04, 200.06), off, at(0.06, MAPH), at(MAPW, 7.96)]);
    // The second M follows the point north of the map; 200.06 rounds to 200.1 and 7.96 to a bare
    // 8.
    expect(d).toBe(`M10 20L100 200.1M0.1 ${MAPH}L${MAPW} 8`);
  });

  it('gives nothing for a line wholly off the map', () => {
    expect(pathData([[0, 0]])).toBe('');
    expect(pathData([])).toBe('');
  });
});
