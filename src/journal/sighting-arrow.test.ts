/*
 * Checks headings as degrees clockwise from north, and outlines by reading corners back out of the
 * path text.
 */
import { describe, expect, it } from 'vitest';
import { arrowPath, travelHeading } from './sighting-arrow';

describe('travelHeading', () => {
  // `to` outranks `from`; `from` alone is reversed, so S gives (180 + 180) % 360 = 0.
  it.each([
    [{ from: 'N', to: 'SE' }, 135],
    [{ to: 'W' }, 270],
    [{ from: 'NE' }, 225],
    [{ from: 'S' }, 0],
    [{}, null],
  ] as const)('%j heads %s', (sighting, heading) => {
    expect(travelHeading(sighting)).toBe(heading);
  });
});

describe('arrowPath', () => {
  // Relies on `arrowPath` listing the tip first: "M100 60L…" gives [100, 60].
  const tip = (d: string) => d.slice(1).split('L')[0]!.split(' ').map(Number);

  it.each([
    [0, [100, 60]],
    [90, [140, 100]],
    [180, [100, 140]],
    [270, [60, 100]],
  ])('an arrow heading %i° from the spot has its tip that way (y grows southward)', (heading, at) => {
    const [x, y] = tip(arrowPath(100, 100, heading, 40));
    expect(x).toBeCloseTo(at[0]!);
    expect(y).toBeCloseTo(at[1]!);
  });

  it('draws a closed diamond of four corners without a heading', () => {
    const d = arrowPath(10, 10, null, 40);
    expect(d.split('L')).toHaveLength(4);
    expect(d.endsWith('Z')).toBe(true);
  });
});
