/*
 * Pins the tile planning with worked numbers: the grid chosen for a land's size and source, the
 * box each tile covers, and the rounding of sizes for display.
 */
import { describe, expect, it } from 'vitest';
import { estimateLandMB, fmtMB, gridTileBbox, LAND_SIZES, planGrid } from './grid';
import { NATIONAL_SOURCE, sourceById } from './sources';
import { groundBox } from './test-helpers';

const ky = sourceById('ky')!;
const square = (side: number) => groundBox(37.75, -85.3, side);

describe('planGrid', () => {
  // Medium at 0.3 m: 1609 / 0.3 gives 5364 pixels, over 3000, so two columns of 2682. Large would
  // need 10730 a side, so the 36-million-pixel budget coarsens it to 6000, two tiles of 3000. The
  // tiny land needs only 200 pixels and is raised to the 256 minimum.
  it.each([
    ['small, 0.3 m', ky, square(LAND_SIZES.small), { cols: 1, rows: 1, tileW: 2684, tileH: 2684 }, 1.1],
    ['medium, 0.3 m', ky, square(LAND_SIZES.medium), { cols: 2, rows: 2, tileW: 2682, tileH: 2682 }, 4.4],
    [
      'medium, national',
      NATIONAL_SOURCE,
      square(LAND_SIZES.medium),
      { cols: 1, rows: 1, tileW: 2682, tileH: 2682 },
      1.1,
    ],
    [
      'large, 0.3 m coarsened',
      ky,
      square(LAND_SIZES.large),
      { cols: 2, rows: 2, tileW: 3000, tileH: 3000 },
      5.5,
    ],
    [
      'large, national',
      NATIONAL_SOURCE,
      square(LAND_SIZES.large),
      { cols: 2, rows: 2, tileW: 2683, tileH: 2683 },
      4.4,
    ],
    [
      'long and narrow',
      ky,
      groundBox(37.75, -85.3, 3300, 400),
      { cols: 4, rows: 1, tileW: 2750, tileH: 1334 },
      2.2,
    ],
    ['tiny', ky, groundBox(37.75, -85.3, 60, 60), { cols: 1, rows: 1, tileW: 256, tileH: 256 }, 0],
  ])('plans a %s land', (_name, source, box, grid, mib) => {
    expect(planGrid(source, box)).toEqual(grid);
    expect(estimateLandMB(planGrid(source, box))).toBeCloseTo(mib, 1);
  });
});

describe('gridTileBbox', () => {
  const box = { xmin: 0, ymin: 0, xmax: 400, ymax: 300 };
  const grid = { cols: 2, rows: 3, tileW: 256, tileH: 256 };
  // With two columns, index 4 is column 0 of row 2, the southernmost, so its y runs from 300 - 3 ×
  // 100 = 0 up to 100.
  it.each([
    [0, { xmin: 0, ymin: 200, xmax: 200, ymax: 300 }],
    [1, { xmin: 200, ymin: 200, xmax: 400, ymax: 300 }],
    [4, { xmin: 0, ymin: 0, xmax: 200, ymax: 100 }],
    [5, { xmin: 200, ymin: 0, xmax: 400, ymax: 100 }],
  ])('cuts tile %i from the north-west corner', (index, tile) => {
    expect(gridTileBbox(box, grid, index)).toEqual(tile);
  });
});

describe('fmtMB', () => {
  // The middle pair sits one byte either side of 10 MiB, where the decimal is dropped; 15,000,000
  // bytes are 14.3 MiB, shown as 14.
  it.each([
    [0, '0.0 MB'],
    [1_048_576, '1.0 MB'],
    [10_485_759, '10.0 MB'],
    [10_485_760, '10 MB'],
    [15_000_000, '14 MB'],
  ])('shows %i bytes as %s', (bytes, text) => {
    expect(fmtMB(bytes)).toBe(text);
  });
});
