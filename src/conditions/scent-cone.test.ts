/*
 * Recomputes distance and bearing from the generated points with separate formulas, so the cone is
 * not tested against its own arithmetic. `measure` undoes what `destination` does: two points in,
 * distance and bearing out. The cases check the wedge's shape, its compass direction, and lengths
 * where longitude behaves badly.
 */
import { describe, expect, it } from 'vitest';
import { destination, SCENT_CONE_LENGTH_M, scentCone } from './scent-cone';

const DEG = Math.PI / 180;
/**
 * Must equal the radius in the tested module: distances scale with it, and the checks allow only
 * half a millimetre.
 */
const R = 6371008.8;

/** Great-circle distance in metres and initial bearing in degrees (0 … 360). */
function measure(a: { lat: number; lng: number }, b: { lat: number; lng: number }) {
  const [p1, p2, dl] = [a.lat * DEG, b.lat * DEG, (b.lng - a.lng) * DEG];
  const h = Math.sin((p2 - p1) / 2) ** 2 + Math.cos(p1) * Math.cos(p2) * Math.sin(dl / 2) ** 2;
  const distance = 2 * R * Math.asin(Math.sqrt(h));
  const y = Math.sin(dl) * Math.cos(p2);
  const x = Math.cos(p1) * Math.sin(p2) - Math.sin(p1) * Math.cos(p2) * Math.cos(dl);
  return { distance, bearing: (Math.atan2(y, x) / DEG + 360) % 360 };
}

const stand = { lat: 37.7512, lng: -85.3047 };

describe('scentCone', () => {
  it.each([0, 45, 157.5, 180, 270, 350])('points a 40° wedge of 300 yards towards %s°', (toward) => {
    const [apex, ...arc] = scentCone(stand, toward);
    expect(apex).toEqual(stand);
    for (const point of arc) expect(measure(stand, point).distance).toBeCloseTo(SCENT_CONE_LENGTH_M, 3);
    const bearings = arc.map((p) => measure(stand, p).bearing);
    // Signed angle from the axis, folded across north: for 350° the right edge measures 10°, and
    // (10 − 350 + 540) % 360 − 180 = 20.
    const off = (b: number) => ((b - toward + 540) % 360) - 180;
    expect(off(bearings[0])).toBeCloseTo(-20, 6);
    expect(off(bearings[bearings.length - 1])).toBeCloseTo(20, 6);
    expect(off(bearings[(bearings.length - 1) / 2])).toBeCloseTo(0, 6);
    // From the left edge to the right edge, clockwise, without a gap.
    const steps = bearings.slice(1).map((b, i) => off(b) - off(bearings[i]));
    for (const step of steps) expect(step).toBeCloseTo(5, 6);
  });

  it.each([
    [0, 'north', 1, 0],
    [90, 'east', 0, 1],
    [180, 'south', -1, 0],
    [270, 'west', 0, -1],
  ])('a cone towards %s° lies %s of the stand', (toward, _name, north, east) => {
    // Index 0 is the stand and 1 to 9 the arc, so 5 is the point on the axis.
    const tip = scentCone(stand, toward)[5];
    // A side counts when the tip lies more than about a metre that way.
    const side = (d: number) => (d > 1e-5 ? 1 : d < -1e-5 ? -1 : 0);
    expect(side(tip.lat - stand.lat)).toBe(north);
    expect(side(tip.lng - stand.lng)).toBe(east);
  });

  it('keeps its length near the pole and across the date line', () => {
    // The second point ends past longitude 180 unwrapped; `measure` takes only sines and cosines
    // of the difference, so that does not matter.
    for (const from of [
      { lat: 89.999, lng: 10 },
      { lat: 51, lng: 179.9999 },
    ])
      expect(measure(from, destination(from, 75, SCENT_CONE_LENGTH_M)).distance).toBeCloseTo(
        SCENT_CONE_LENGTH_M,
        3,
      );
  });
});
