/*
 * Checks that outline corners become points in layer units and that too few usable corners give
 * null; the geometry, set once in the describe body, is module state that both tests read.
 */
import { describe, expect, it } from 'vitest';
import { geoFromBbox, setGeometry } from '../map';
import { outlinePoints } from './land-outline';
import { groundBox } from './test-helpers';

describe('outlinePoints', () => {
  const box = groundBox(37.9, -85.1, 1000, 500);
  setGeometry({ geo: geoFromBbox(box), mapW: 4096, mapH: 2048, address: { lat: 37.9, lng: -85.1 } });
  const inside: [number, number][] = [
    [37.901, -85.102],
    [37.901, -85.098],
    [37.899, -85.098],
  ];
  const outside: [number, number][] = [
    [38.5, -85.1],
    [37.9, -86],
  ];

  it('draws through the corners on the map only, in layer units with one decimal', () => {
    const points = outlinePoints([inside[0], outside[0], inside[1], outside[1], inside[2]])!.split(' ');
    expect(points).toHaveLength(3);
    for (const point of points) expect(point).toMatch(/^\d+\.\d,\d+\.\d$/);
    // This corner lies 0.002° west of centre, about 176 m of 1000, so x is near (0.5 − 0.176) ×
    // 4096 ≈ 1328; being north of centre, its y stays above the middle, 1024.
    const [x, y] = points[0].split(',').map(Number);
    expect(x).toBeGreaterThan(1300);
    expect(x).toBeLessThan(1450);
    expect(y).toBeLessThan(1024);
  });

  it('draws nothing when only two corners lie on the map', () => {
    expect(outlinePoints([inside[0], inside[1], ...outside])).toBeNull();
  });
});
