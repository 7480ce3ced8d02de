/**
 * Draws the default farm's built-in aerial: a 4096 × 3912 JPEG of farmland seen from the air in late
 * autumn, with fields of several crops, hedgerows and woods, a creek, a pond, the farmstead and its
 * gravel lane, and a county road. Deterministic: the same code always draws the same picture.
 *
 * Usage: npx tsx tools/farm-aerial/generate.ts [out.jpg]   (encodes with ImageMagick's convert)
 */
import { execFileSync } from 'node:child_process';
import { fbm, noise } from './noise';
import { alongLine, mix, Raster, smoothLine, tone, type Point, type Rgb } from './raster';
import { ground, woods, type Cover } from './textures';

const W = 4096;
const H = 3912;
const OUT = process.argv[2] ?? 'assets/farm-aerial.jpg';
/** The farmhouse sits on the address point, the picture's centre. */
const HOME: Point = [W / 2, H / 2];

// Fence lines dividing the land into a 4 × 4 patchwork of fields.
const fenceX = [
  (y: number) => 1350 + 0.06 * y + 30 * Math.sin(y / 700),
  (y: number) => 2550 - 0.04 * y,
  (y: number) => 3350 + 0.05 * y,
];
const fenceY = [
  (x: number) => 1150 + 0.05 * x,
  (x: number) => 2450 - 0.03 * x,
  (x: number) => 3200 + 0.02 * x,
];

// Cover and row direction of each field, by column then row.
const FIELDS: [Cover, number][][] = [
  [
    ['pasture', 0],
    ['woods', 0],
    ['hay', 0.3],
    ['woods', 0],
  ],
  [
    ['corn', 1.45],
    ['pasture', 0],
    ['soy', 0.1],
    ['plowed', 1.5],
  ],
  [
    ['soy', 1.5],
    ['wheat', 0.05],
    ['pasture', 0],
    ['corn', 0.02],
  ],
  [
    ['woods', 0],
    ['hay', 1.52],
    ['corn', 1.56],
    ['wheat', 1.5],
  ],
];

function cellOf(x: number, y: number): [number, number] {
  let i = 0;
  while (i < 3 && x > fenceX[i](y)) i++;
  let j = 0;
  while (j < 3 && y > fenceY[j](x)) j++;
  return [i, j];
}

/** Distance to the nearest fence line (approximate: fences are nearly straight). */
function fenceDistance(x: number, y: number): number {
  let d = Infinity;
  for (const f of fenceX) d = Math.min(d, Math.abs(x - f(y)));
  for (const f of fenceY) d = Math.min(d, Math.abs(y - f(x)));
  return d;
}

function paintFields(r: Raster): void {
  for (let y = 0; y < H; y++) {
    for (let x = 0; x < W; x++) {
      const [i, j] = cellOf(x, y);
      const [cover, angle] = FIELDS[i][j];
      let c = ground(cover, x, y, angle, 10 + i * 4 + j);
      // Grass margins along the fences of tilled fields.
      const edge = fenceDistance(x, y);
      if (cover !== 'woods' && cover !== 'pasture' && edge < 12) {
        c = mix(c, ground('pasture', x, y, 0, 3), Math.min(1, (12 - edge) / 4));
      }
      r.set(x, y, c);
    }
  }
}

/** A ragged band of trees along a line, `width` pixels across on average. */
function treeBand(r: Raster, line: Point[], width: number, seed: number): void {
  alongLine(r, line, width * 1.6, (x, y, d) => {
    const edge = width * (0.6 + 0.8 * fbm(x / 70, y / 70, 3, seed));
    if (d < edge) r.set(x, y, woods(x, y));
    else if (d < edge + 6) r.shade(x, y, 0.82);
  });
}

function fenceLineX(f: (y: number) => number, y0: number, y1: number): Point[] {
  const pts: Point[] = [];
  for (let y = y0; y <= y1; y += 60) pts.push([f(y), y]);
  return pts;
}

function fenceLineY(f: (x: number) => number, x0: number, x1: number): Point[] {
  const pts: Point[] = [];
  for (let x = x0; x <= x1; x += 60) pts.push([x, f(x)]);
  return pts;
}

/** Lone trees scattered over the pastures and along fences. */
function loneTrees(r: Raster): void {
  for (let k = 0; k < 140; k++) {
    const x = noise(k * 7.3, 1.1, 501) * W;
    const y = noise(k * 5.9, 2.7, 502) * H;
    const [i, j] = cellOf(x, y);
    if (FIELDS[i][j][0] !== 'pasture' && fenceDistance(x, y) > 30) continue;
    const rad = 12 + noise(k, 3.3, 503) * 14;
    // The shadow falls north (the sun is in the south), then the crown over most of it.
    r.each(x - rad - 6, y - rad - 12, x + rad, y + rad, (px, py) => {
      if (Math.hypot(px - x + 4, py - y + 9) < rad * 0.95) r.shade(px, py, 0.62);
    });
    r.each(x - rad, y - rad, x + rad, y + rad, (px, py) => {
      if (Math.hypot(px - x, py - y) < rad * (0.8 + 0.35 * noise(px / 5, py / 5, 504)))
        r.set(px, py, woods(px, py));
    });
  }
}

const CREEK: Point[] = smoothLine([
  [-60, 600],
  [300, 820],
  [650, 1000],
  [900, 1350],
  [1010, 1800],
  [860, 2300],
  [1000, 2800],
  [1350, 3250],
  [1500, 3600],
  [1650, 3990],
]);

function creek(r: Raster): void {
  treeBand(r, CREEK, 95, 601);
  alongLine(r, CREEK, 16, (x, y, d) => {
    const half = 4 + 6 * noise(x / 60, y / 60, 602);
    if (d < half)
      r.set(x, y, tone(mix([40, 58, 58], [78, 88, 76], d / half), 0.95 + 0.1 * noise(x / 3, y / 3, 603)));
    else if (d < half + 4) r.set(x, y, mix([168, 156, 128], r.get(x, y), (d - half) / 4));
  });
}

function pond(r: Raster): void {
  const [cx, cy] = [2980, 2740];
  r.each(cx - 260, cy - 220, cx + 260, cy + 220, (x, y) => {
    const a = Math.atan2(y - cy, x - cx);
    const rim = 1 + 0.12 * Math.sin(3 * a + 1) + 0.08 * Math.sin(5 * a) + 0.06 * (noise(a * 3, 0, 701) - 0.5);
    const d = Math.hypot((x - cx) / 200, (y - cy) / 150) / rim;
    if (d < 1) {
      const depth = 1 - d;
      const water = mix([74, 96, 86], [30, 54, 60], Math.min(1, depth * 2.4));
      r.set(x, y, tone(water, 0.96 + 0.08 * noise(x / 18, y / 18, 702)));
    } else if (d < 1.08) {
      r.set(x, y, mix([150, 140, 112], r.get(x, y), (d - 1) / 0.08));
    }
  });
  // The earthen dam along the low side.
  alongLine(
    r,
    [
      [cx - 170, cy + 150],
      [cx + 40, cy + 190],
      [cx + 200, cy + 120],
    ],
    22,
    (x, y, d) =>
      r.set(
        x,
        y,
        mix(tone([158, 150, 110], 1 + 0.1 * (noise(x / 4, y / 4, 703) - 0.5)), r.get(x, y), d / 22),
      ),
  );
}

function gravel(x: number, y: number): Rgb {
  return tone([186, 176, 152], 0.92 + 0.16 * noise(x / 2, y / 2, 801));
}

const LANE: Point[] = smoothLine([
  [HOME[0] + 120, HOME[1] + 30],
  [2450, 2010],
  [2900, 2090],
  [3400, 2120],
  [3800, 2140],
  [4010, 2150],
]);
const ROAD: Point[] = [
  [4010, -10],
  [4000, 1200],
  [4015, 2600],
  [4030, 3930],
];

function roads(r: Raster): void {
  alongLine(r, LANE, 10, (x, y, d) =>
    r.set(x, y, d < 6 ? gravel(x, y) : mix(gravel(x, y), r.get(x, y), (d - 6) / 4)),
  );
  alongLine(r, ROAD, 14, (x, y, d) => {
    const asphalt = tone([72, 74, 76], 0.94 + 0.12 * noise(x / 2, y / 2, 802));
    if (d < 1.2) r.set(x, y, [206, 176, 60]);
    else if (d < 9) r.set(x, y, asphalt);
    else r.set(x, y, mix([150, 146, 128], r.get(x, y), (d - 9) / 5));
  });
}

/** A rectangle rotated by `angle` about its centre: true when (x, y) lies inside. */
function inBox(x: number, y: number, cx: number, cy: number, w: number, h: number, angle: number): boolean {
  const c = Math.cos(angle);
  const s = Math.sin(angle);
  const u = (x - cx) * c + (y - cy) * s;
  const v = -(x - cx) * s + (y - cy) * c;
  return Math.abs(u) <= w / 2 && Math.abs(v) <= h / 2;
}

interface Building {
  cx: number;
  cy: number;
  w: number;
  h: number;
  roof: Rgb;
  /** Ridge along the long side, drawn as a lit half and a shaded half. */
  gable: boolean;
}

const ANGLE = 0.06;
const BUILDINGS: Building[] = [
  { cx: HOME[0] + 4, cy: HOME[1] - 36, w: 38, h: 24, roof: [74, 74, 80], gable: true }, // house
  { cx: HOME[0] - 120, cy: HOME[1] + 40, w: 72, h: 40, roof: [142, 44, 36], gable: true }, // barn
  { cx: HOME[0] + 10, cy: HOME[1] + 86, w: 96, h: 34, roof: [196, 200, 204], gable: true }, // machine shed
  { cx: HOME[0] - 70, cy: HOME[1] - 70, w: 22, h: 16, roof: [120, 110, 96], gable: false }, // garage
];
const BINS: Point[] = [
  [HOME[0] + 110, HOME[1] + 60],
  [HOME[0] + 110, HOME[1] + 92],
];

function farmstead(r: Raster): void {
  // Mown lawn around the house and a gravel yard by the barns, both with ragged edges.
  r.each(HOME[0] - 260, HOME[1] - 220, HOME[0] + 260, HOME[1] + 220, (x, y) => {
    const ragged = 0.85 + 0.3 * fbm(x / 30, y / 30, 3, 902);
    const lawn = Math.hypot((x - HOME[0]) / 150, (y - HOME[1] + 40) / 110) / ragged;
    const yard = Math.hypot((x - HOME[0] + 10) / 170, (y - HOME[1] - 70) / 75) / ragged;
    if (yard < 1) r.set(x, y, mix(gravel(x, y), r.get(x, y), Math.max(0, (yard - 0.85) / 0.15)));
    else if (lawn < 1) {
      const mown = tone([112, 138, 76], 0.95 + 0.1 * noise(x / 6, y / 6, 901));
      r.set(x, y, mix(mown, r.get(x, y), Math.max(0, (lawn - 0.8) / 0.2)));
    }
  });
  // Shade trees around the house.
  for (const [tx, ty, rad] of [
    [HOME[0] - 60, HOME[1] - 110, 20],
    [HOME[0] + 70, HOME[1] - 100, 24],
    [HOME[0] + 95, HOME[1] - 20, 16],
    [HOME[0] - 95, HOME[1] - 30, 18],
  ]) {
    r.each(tx - rad - 6, ty - rad - 12, tx + rad, ty + rad, (px, py) => {
      if (Math.hypot(px - tx + 4, py - ty + 9) < rad * 0.95) r.shade(px, py, 0.62);
    });
    r.each(tx - rad, ty - rad, tx + rad, ty + rad, (px, py) => {
      if (Math.hypot(px - tx, py - ty) < rad * (0.8 + 0.35 * noise(px / 5, py / 5, 903)))
        r.set(px, py, woods(px, py));
    });
  }
  // Shadows first (cast north-west), then the roofs.
  for (const b of BUILDINGS) {
    r.each(b.cx - b.w, b.cy - b.h * 1.5, b.cx + b.w, b.cy + b.h, (x, y) => {
      if (inBox(x, y, b.cx - 7, b.cy - 11, b.w, b.h, ANGLE)) r.shade(x, y, 0.55);
    });
  }
  for (const b of BUILDINGS) {
    r.each(b.cx - b.w, b.cy - b.h, b.cx + b.w, b.cy + b.h, (x, y) => {
      if (!inBox(x, y, b.cx, b.cy, b.w, b.h, ANGLE)) return;
      const v = -(x - b.cx) * Math.sin(ANGLE) + (y - b.cy) * Math.cos(ANGLE);
      const lit = b.gable ? (v > 0 ? 1.08 : 0.84) : 1;
      const ribs = b.roof[0] > 180 ? 0.96 + 0.05 * Math.sin(x * 1.6) : 1;
      r.set(x, y, tone(b.roof, lit * ribs));
    });
  }
  for (const [bx, by] of BINS) {
    r.each(bx - 30, by - 30, bx + 16, by + 16, (x, y) => {
      if (Math.hypot(x - bx + 6, y - by + 9) < 13) r.shade(x, y, 0.55);
    });
    r.each(bx - 14, by - 14, bx + 14, by + 14, (x, y) => {
      const d = Math.hypot(x - bx, y - by);
      if (d < 13) r.set(x, y, tone([206, 208, 212], 1.05 - 0.25 * (d / 13) * ((x - bx) / 13 + 1)));
    });
  }
}

function main(): void {
  const r = new Raster(W, H);
  paintFields(r);
  // Hedgerows along most fences.
  treeBand(r, fenceLineX(fenceX[0], 0, H), 26, 301);
  treeBand(r, fenceLineY(fenceY[0], fenceX[0](1200), W), 20, 302);
  treeBand(r, fenceLineY(fenceY[1], 0, fenceX[1](2400)), 18, 303);
  treeBand(r, fenceLineX(fenceX[2], 1300, H), 22, 304);
  treeBand(r, fenceLineY(fenceY[2], fenceX[1](3200), W), 16, 305);
  creek(r);
  pond(r);
  loneTrees(r);
  roads(r);
  farmstead(r);
  execFileSync(
    'convert',
    [
      '-size',
      `${W}x${H}`,
      '-depth',
      '8',
      'rgb:-',
      '-sampling-factor',
      '4:2:0',
      '-quality',
      '72',
      '-strip',
      OUT,
    ],
    { input: Buffer.from(r.data.buffer), maxBuffer: 1 << 30 },
  );
  console.log(`wrote ${OUT}`);
}

main();
