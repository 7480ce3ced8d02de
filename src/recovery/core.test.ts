/*
 * Checks the rules of a recovery, from the distances between its marks to its exports and the
 * cleaning of stored records. Most cases build a recovery from one fixed shot, with marks and
 * track points placed by metres from it, so the expected distances and grid squares can be worked
 * out by hand. The exports are validated against their schema and read back, so the tests judge
 * what another program would see and not only the text.
 */
import { describe, expect, it } from 'vitest';
import { haversine } from '../trails/trail-format';
import type { TrailPoint } from '../trails/trail-model';
import { readBack, validate } from '../trails/test-xml-tools';
import {
  cleanRecovery,
  currentGuidance,
  GRID_SIDE,
  gridCentre,
  gridCorner,
  guidanceFor,
  recoveryGpx,
  recoveryKml,
  recoveryTrack,
  shadeGrid,
  sharedTrack,
  sinceShot,
  straightMeters,
  trailedMeters,
  type Recovery,
  type RecoveryMark,
} from './core';

const SHOT = { lat: 37.75, lng: -85.3, acc: 4, time: '2026-11-14T21:00:00.000Z', method: 'gps' as const };
/** Metres per degree of latitude on the sphere the app measures on. */
const M_PER_DEG = (6371008.8 * Math.PI) / 180;
/**
 * A degree of latitude is about 111,195 m here, so 100 m is roughly 0.0009 degrees.
 */
const north = (m: number) => SHOT.lat + m / M_PER_DEG;
/**
 * A degree of longitude shrinks with the cosine of the latitude, to about 87.9 km at the shot. The
 * shot's latitude is used for every point, which is close enough over a few hundred metres.
 */
const east = (m: number) => SHOT.lng + m / (M_PER_DEG * Math.cos((SHOT.lat * Math.PI) / 180));

function mark(kind: RecoveryMark['kind'], lat: number, lng: number, extra: Partial<RecoveryMark> = {}) {
  return { kind, lat, lng, acc: 5, time: '2026-11-14T21:10:00.000Z', ...extra };
}

/**
 * An empty `endedAt` stands for a recovery still running, so its track has no upper limit.
 */
function recovery(marks: RecoveryMark[]): Recovery {
  return {
    id: 'r-1',
    date: '2026-11-14',
    startedAt: SHOT.time,
    endedAt: '',
    hunter: 'Sam',
    landId: 'farm',
    shot: SHOT,
    marks,
    trailId: 't-1',
    entryId: '',
    grid: false,
  };
}

describe('what the marks say', () => {
  it('measures along every mark in order and straight to the last one', () => {
    // 100 m north, then 100 m east: 200 m walked, about 141 m from the shot.
    const r = recovery([mark('hit', north(100), SHOT.lng), mark('blood', north(100), east(100))]);
    // Zero digits allows a difference below half a metre, which absorbs the flat approximation of
    // the helpers.
    expect(trailedMeters(r)).toBeCloseTo(200, 0);
    expect(straightMeters(r)).toBeCloseTo(Math.hypot(100, 100), 0);
    expect(straightMeters(r)).toBeCloseTo(haversine(SHOT.lat, SHOT.lng, north(100), east(100)), 6);
  });

  it('gives nothing for a recovery without marks, and no time before the shot or without one', () => {
    const r = recovery([]);
    expect([trailedMeters(r), straightMeters(r)]).toEqual([0, 0]);
    const t = Date.parse(SHOT.time);
    expect(sinceShot(r, t + 38 * 60_000)).toBe(38 * 60_000);
    // A clock one second before the shot gives 0, not a negative time.
    expect(sinceShot(r, t - 1000)).toBe(0);
    expect(sinceShot({ shot: { ...SHOT, time: '' } }, t)).toBe(0);
  });
});

describe('blood guidance', () => {
  it.each([
    ['Pink, bubbly', 'Lung hit: usually a short way; follow now.'],
    ['With food', 'Gut hit: back out and wait several hours before following.'],
    ['Dark red', 'Liver or muscle hit: wait before following.'],
    ['Bright red', ''],
    [undefined, ''],
  ] as const)('%s gives %j', (look, text) => {
    expect(guidanceFor(look)).toBe(text);
  });

  // The third mark has an amount but no look, so the search from the end passes it and stops at
  // the second; the first mark's lung text would mean the wrong direction.
  it('follows the latest mark whose look was chosen', () => {
    const marks = [
      mark('blood', north(10), SHOT.lng, { look: 'Pink, bubbly' }),
      mark('blood', north(20), SHOT.lng, { look: 'With food' }),
      mark('blood', north(30), SHOT.lng, { amount: 'Drops' }),
    ];
    expect(currentGuidance(recovery(marks))).toBe(
      'Gut hit: back out and wait several hours before following.',
    );
  });
});

describe('search grid', () => {
  // `m` is metres east, then north, the reverse of latitude before longitude. `s` is the segment:
  // points in different segments are not joined.
  const at = (m: number[], s = 0, i = 0): TrailPoint => ({ la: north(m[1]), ln: east(m[0]), a: 5, t: i, s });
  // Lists the indices of the shaded squares in ascending order, so whole results can be compared.
  const shaded = (grid: Uint8Array) => [...grid.keys()].filter((i) => grid[i]);
  const centre = { lat: SHOT.lat, lng: SHOT.lng };
  /** The square holding the point `e` metres east and `n` north of the centre. */
  const square = (e: number, n: number) =>
    Math.floor((182.88 - n) / 22.86) * GRID_SIDE + Math.floor((e + 182.88) / 22.86);

  it('centres on the last blood mark, else the shot', () => {
    // The coordinates are only distinct numbers that show which mark was picked; the later "lost"
    // mark must not win.
    const marks = [mark('blood', 1, 2), mark('lastBlood', 3, 4), mark('lost', 5, 6)];
    expect(gridCentre(recovery(marks))).toEqual({ lat: 3, lng: 4 });
    expect(gridCentre(recovery([mark('hit', 1, 2)]))).toEqual({ lat: SHOT.lat, lng: SHOT.lng });
  });

  it('spans 200 yd each way in 25-yd squares', () => {
    const nw = gridCorner(centre, 0, 0);
    // Corners are counted from the north-west, so the south-east one has index 16, one past the
    // last square.
    const se = gridCorner(centre, GRID_SIDE, GRID_SIDE);
    expect(GRID_SIDE).toBe(16);
    // 182.88 m is 200 yd, or eight squares of 22.86 m on each side of the centre.
    expect(haversine(nw.lat, centre.lng, centre.lat, centre.lng)).toBeCloseTo(182.88, 1);
    expect(haversine(centre.lat, se.lng, centre.lat, centre.lng)).toBeCloseTo(182.88, 1);
  });

  it('shades every square a straight walk crosses, including those between far-apart fixes', () => {
    // A walk due east along the middle of the row just north of the centre, fixes 60 m apart.
    const walk = [-170, -110, -50, 10, 70, 130].map((e, i) => at([e, 11], 0, i));
    // 11 m north lies (182.88 - 11) / 22.86 = 7.5 squares from the top, hence row 7, whose first
    // index is 112.
    const row = 7 * GRID_SIDE;
    // The walk runs from column 0 (-170 m) to column 13 (130 m). The six fixes alone would shade
    // only columns 0, 3, 5, 8, 11 and 13; the rest come from the lines between them.
    expect(shaded(shadeGrid(centre, walk))).toEqual(Array.from({ length: 14 }, (_, k) => row + k));
  });

  it('shades the corner squares a diagonal step cuts, and nothing outside the grid', () => {
    // Through the centre from south-west to north-east, and on to a wild fix 5 km away.
    const track = [at([-30, -30]), at([30, 30]), at([5000, 5000])];
    const got = shaded(shadeGrid(centre, track));
    expect(got).toContain(square(-30, -30));
    // Slightly off the centre, because the centre itself is a corner shared by four squares. This
    // point is in row 7, column 8, index 120.
    expect(got).toContain(square(0.1, 0.1));
    expect(got).toContain(square(30, 30));
    // The diagonal then runs to the north-east corner of the grid.
    expect(got).toContain(square(180, 180));
    // The last fix lies far outside, so the line to it has to be cut at the edge and not turned
    // into row or column numbers beyond the grid.
    expect(got.every((i) => i >= 0 && i < GRID_SIDE * GRID_SIDE)).toBe(true);
    // North-west of the centre and off the diagonal: it would be shaded if an axis were mirrored
    // or the box around the walk filled.
    expect(got).not.toContain(square(-100, 100));
  });

  it('does not join points across a GPS gap, and skips a point off the grid', () => {
    // The first two points share a row but not a segment, so joining them would shade all 16
    // squares. The third is 400 m north, beyond the 182.88 m edge.
    const track = [at([-170, 11], 0), at([170, 11], 1), at([0, 400], 2)];
    expect(shaded(shadeGrid(centre, track))).toEqual([square(-170, 11), square(170, 11)]);
  });
});

describe('track and exports', () => {
  // One minute and three seconds before the shot, then one, two and five minutes after it, the
  // last in a new segment.
  const pts: TrailPoint[] = [
    { la: 37.7499, ln: -85.3, a: 5, t: Date.parse(SHOT.time) - 60_000, s: 0 },
    { la: 37.75, ln: -85.3, a: 5, t: Date.parse(SHOT.time) - 3_000, s: 0 },
    { la: north(5), ln: SHOT.lng, a: 5, t: Date.parse(SHOT.time) + 60_000, s: 0 },
    { la: north(40), ln: SHOT.lng, a: null, t: Date.parse(SHOT.time) + 120_000, s: 0 },
    { la: north(60), ln: east(20), a: 8, t: Date.parse(SHOT.time) + 300_000, s: 1 },
  ];
  const r = recovery([
    mark('hit', north(5), SHOT.lng),
    mark('blood', north(40), SHOT.lng, { amount: 'Drops', look: 'Pink, bubbly' }),
    mark('found', north(60), east(20)),
  ]);

  it('takes the trail points from the shot (a fix a few seconds old included) to the end only', () => {
    expect(recoveryTrack(r, pts)).toEqual(pts.slice(1));
    // The end is inclusive: a point taken exactly at `endedAt` stays and the later one goes.
    expect(recoveryTrack({ ...r, endedAt: new Date(pts[3].t).toISOString() }, pts)).toEqual(pts.slice(1, 4));
  });

  it('writes GPX that the schema accepts and gpsbabel reads back with every mark and point', () => {
    // The hunter's name carries characters that XML must escape, so a raw one would break the
    // validation.
    const doc = recoveryGpx({ ...r, hunter: 'A & "B" <c>' }, recoveryTrack(r, pts));
    validate(doc, 'gpx');
    expect(doc).toContain('<desc>Blood · Drops · Pink, bubbly</desc>');
    // The segment number changes before the last point, so the gap splits the track in two.
    expect(doc.match(/<trkseg>/g)).toHaveLength(2);
    const back = readBack(doc, 'gpx');
    expect(back.names).toEqual(['Shot', '1. Hit site', '2. Blood', '3. Found']);
    // Five points less the one from a minute before the shot.
    expect(back.points).toHaveLength(4);
  });

  it('writes KML that the schema accepts, with the marks as placemarks', () => {
    const doc = recoveryKml(r, recoveryTrack(r, pts));
    validate(doc, 'kml');
    expect(readBack(doc, 'kml').names).toEqual(['Shot', '1. Hit site', '2. Blood', '3. Found']);
  });
});

describe('the track shared with the party', () => {
  const track = (n: number): TrailPoint[] =>
    Array.from({ length: n }, (_, i) => ({ la: 37 + i * 1e-5, ln: -85, a: 5, t: i, s: 0 }));

  // Up to 1000 points travel whole. Taking every second of 1001 gives indices 0, 2 and so on to
  // 1000, which is 501. For 7200, one in eight makes 900, and the last point must be there
  // although 7199 is no multiple of eight.
  it.each([
    [0, 0],
    [10, 10],
    [1000, 1000],
    [1001, 501],
    [7200, 900],
  ])('%i points travel as %i, the first and the last among them', (n, shared) => {
    const out = sharedTrack(track(n));
    expect(out).toHaveLength(shared);
    // An empty track has no first or last point to compare.
    if (n) {
      expect(out[0]).toEqual([37, -85]);
      expect(out.at(-1)).toEqual([37 + (n - 1) * 1e-5, -85]);
    }
  });
});

describe('cleaning', () => {
  it('keeps a whole recovery through a round trip, new fields too', () => {
    const r = {
      ...recovery([mark('blood', 1, 2, { amount: 'Pool', look: 'With hair' })]),
      shared: true,
      trailStarted: true,
      askedBy: 'sam',
      track: [
        [37.75, -85.3],
        [37.7501, -85.3001],
      ] as [number, number][],
      updatedAt: 5,
    };
    // Goes through JSON text, so a field the cleaning does not carry over would be missing from
    // the result.
    expect(cleanRecovery(JSON.parse(JSON.stringify(r)))).toEqual(r);
  });

  it('drops what cannot be repaired', () => {
    // A bad id or a shot without a usable position costs the whole record.
    expect(cleanRecovery({ ...recovery([]), id: '<b>' })).toBeNull();
    expect(cleanRecovery({ ...recovery([]), shot: { lat: 'x' } })).toBeNull();
    // Smaller faults cost only their own part: the unknown kind and the bare number are dropped,
    // while the "lost" mark stays without its unknown look.
    const cleaned = cleanRecovery({
      ...recovery([]),
      marks: [{ kind: 'nope', lat: 1, lng: 1 }, mark('lost', 1, 2, { look: 'Green' as never }), 7],
      trailId: '../x',
      grid: 'yes',
    });
    expect(cleaned?.marks).toEqual([mark('lost', 1, 2)]);
    // An unusable trail id becomes empty, and the text "yes" does not count as true.
    expect(cleaned).toMatchObject({ trailId: '', grid: false });
  });
});
