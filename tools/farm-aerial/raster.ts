/** An RGB picture in memory and the few painting operations the generator needs. */

export type Rgb = [number, number, number];

export class Raster {
  readonly data: Uint8ClampedArray;
  constructor(
    readonly width: number,
    readonly height: number,
  ) {
    this.data = new Uint8ClampedArray(width * height * 3);
  }

  set(x: number, y: number, c: Rgb): void {
    const i = (y * this.width + x) * 3;
    this.data[i] = c[0];
    this.data[i + 1] = c[1];
    this.data[i + 2] = c[2];
  }

  get(x: number, y: number): Rgb {
    const i = (y * this.width + x) * 3;
    return [this.data[i], this.data[i + 1], this.data[i + 2]];
  }

  /** Darkens (factor < 1) or lightens a pixel in place. */
  shade(x: number, y: number, factor: number): void {
    const i = (y * this.width + x) * 3;
    this.data[i] *= factor;
    this.data[i + 1] *= factor;
    this.data[i + 2] *= factor;
  }

  /** Calls `paint` for every pixel of the box, clipped to the picture. */
  each(x0: number, y0: number, x1: number, y1: number, paint: (x: number, y: number) => void): void {
    const xa = Math.max(0, Math.floor(x0));
    const ya = Math.max(0, Math.floor(y0));
    const xb = Math.min(this.width - 1, Math.ceil(x1));
    const yb = Math.min(this.height - 1, Math.ceil(y1));
    for (let y = ya; y <= yb; y++) for (let x = xa; x <= xb; x++) paint(x, y);
  }
}

/** Mixes two colours: t = 0 gives `a`, 1 gives `b`. */
export function mix(a: Rgb, b: Rgb, t: number): Rgb {
  return [a[0] + (b[0] - a[0]) * t, a[1] + (b[1] - a[1]) * t, a[2] + (b[2] - a[2]) * t];
}

/** Scales a colour's brightness. */
export function tone(c: Rgb, f: number): Rgb {
  return [c[0] * f, c[1] * f, c[2] * f];
}

export type Point = [number, number];

/** Distance from p to the segment a–b, and the position along it (0 … 1). */
export function segmentDistance(p: Point, a: Point, b: Point): { d: number; t: number } {
  const dx = b[0] - a[0];
  const dy = b[1] - a[1];
  const len2 = dx * dx + dy * dy || 1;
  const t = Math.max(0, Math.min(1, ((p[0] - a[0]) * dx + (p[1] - a[1]) * dy) / len2));
  return { d: Math.hypot(p[0] - a[0] - t * dx, p[1] - a[1] - t * dy), t };
}

/** Smooths a polyline by Catmull-Rom subdivision into `steps` pieces per segment. */
export function smoothLine(points: Point[], steps = 8): Point[] {
  const out: Point[] = [];
  for (let i = 0; i < points.length - 1; i++) {
    const p0 = points[Math.max(0, i - 1)];
    const p1 = points[i];
    const p2 = points[i + 1];
    const p3 = points[Math.min(points.length - 1, i + 2)];
    for (let s = 0; s < steps; s++) {
      const t = s / steps;
      const t2 = t * t;
      const t3 = t2 * t;
      const f = (a: number, b: number, c: number, d: number) =>
        0.5 * (2 * b + (c - a) * t + (2 * a - 5 * b + 4 * c - d) * t2 + (3 * b - a - 3 * c + d) * t3);
      out.push([f(p0[0], p1[0], p2[0], p3[0]), f(p0[1], p1[1], p2[1], p3[1])]);
    }
  }
  out.push(points[points.length - 1]);
  return out;
}

/**
 * Paints along a polyline: `paint(x, y, d)` for every pixel within `reach` of it, with d its distance
 * to the nearest segment. Each pixel is painted once, with its smallest distance.
 */
export function alongLine(
  r: Raster,
  line: Point[],
  reach: number,
  paint: (x: number, y: number, d: number) => void,
): void {
  const xs = line.map((p) => p[0]);
  const ys = line.map((p) => p[1]);
  const x0 = Math.max(0, Math.floor(Math.min(...xs) - reach));
  const y0 = Math.max(0, Math.floor(Math.min(...ys) - reach));
  const x1 = Math.min(r.width - 1, Math.ceil(Math.max(...xs) + reach));
  const y1 = Math.min(r.height - 1, Math.ceil(Math.max(...ys) + reach));
  const w = x1 - x0 + 1;
  const best = new Float32Array(w * (y1 - y0 + 1)).fill(Infinity);
  for (let i = 0; i < line.length - 1; i++) {
    const a = line[i];
    const b = line[i + 1];
    const bx0 = Math.max(x0, Math.floor(Math.min(a[0], b[0]) - reach));
    const bx1 = Math.min(x1, Math.ceil(Math.max(a[0], b[0]) + reach));
    const by0 = Math.max(y0, Math.floor(Math.min(a[1], b[1]) - reach));
    const by1 = Math.min(y1, Math.ceil(Math.max(a[1], b[1]) + reach));
    for (let y = by0; y <= by1; y++) {
      for (let x = bx0; x <= bx1; x++) {
        const { d } = segmentDistance([x, y], a, b);
        const k = (y - y0) * w + (x - x0);
        if (d < best[k]) best[k] = d;
      }
    }
  }
  for (let y = y0; y <= y1; y++) {
    for (let x = x0; x <= x1; x++) {
      const d = best[(y - y0) * w + (x - x0)];
      if (d <= reach) paint(x, y, d);
    }
  }
}
