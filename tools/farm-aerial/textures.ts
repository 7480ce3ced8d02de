/** Ground covers seen from the air in late autumn: each gives the colour of one pixel from its position. */
import { fbm, hash2, noise } from './noise';
import { mix, tone, type Rgb } from './raster';

export type Cover = 'corn' | 'soy' | 'wheat' | 'pasture' | 'hay' | 'plowed' | 'woods' | 'yard';

/** Rows of a crop: a 0 … 1 ridge pattern across the direction `angle` with the given period. */
function rows(x: number, y: number, angle: number, period: number): number {
  const s = x * Math.cos(angle) + y * Math.sin(angle);
  return 0.5 + 0.5 * Math.sin((2 * Math.PI * s) / period);
}

function speckle(x: number, y: number, seed: number): number {
  return hash2(x, y, seed) - 0.5;
}

/** Patchy variation across a field: soil moisture, yield, wheel tracks. */
function patches(x: number, y: number, seed: number): number {
  return fbm(x / 260, y / 260, 4, seed) - 0.5;
}

/** Leaf-off hardwood crowns with their shadows, and here and there a dark evergreen. */
export function woods(x: number, y: number): Rgb {
  const crown = fbm(x / 13, y / 13, 3, 71);
  const big = noise(x / 40, y / 40, 72);
  let c: Rgb = mix([62, 54, 44], [150, 136, 116], Math.min(1, Math.max(0, (crown - 0.3) * 2.2)));
  c = tone(c, 0.85 + big * 0.3);
  const cedar = noise(x / 11, y / 11, 73) * noise(x / 90, y / 90, 74);
  if (cedar > 0.5) c = mix(c, [38, 58, 36], Math.min(1, (cedar - 0.5) * 8));
  return tone(c, 1 + speckle(x, y, 75) * 0.12);
}

/** The colour of `cover` at a pixel; `angle` is the field's row direction and `seed` its own. */
export function ground(cover: Cover, x: number, y: number, angle: number, seed: number): Rgb {
  const p = patches(x, y, seed);
  const sp = speckle(x, y, seed + 1);
  switch (cover) {
    case 'corn': {
      const r = rows(x, y, angle, 7);
      const base: Rgb = mix([176, 156, 112], [140, 118, 84], Math.pow(r, 6));
      return tone(base, 1 + p * 0.35 + sp * 0.14);
    }
    case 'soy': {
      const r = rows(x, y, angle, 5);
      return tone(mix([196, 178, 138], [170, 150, 112], Math.pow(r, 4) * 0.7), 1 + p * 0.25 + sp * 0.1);
    }
    case 'wheat': {
      const r = rows(x, y, angle, 6);
      const green: Rgb = mix([92, 128, 58], [126, 150, 74], fbm(x / 60, y / 60, 3, seed + 2));
      return tone(mix(green, [132, 112, 80], Math.pow(r, 5) * 0.8), 1 + p * 0.3 + sp * 0.1);
    }
    case 'pasture': {
      const clump = fbm(x / 14, y / 14, 3, seed + 3);
      const base = mix([104, 122, 70], [146, 146, 92], clump);
      return tone(mix(base, [150, 132, 92], Math.max(0, p) * 0.9), 1 + p * 0.2 + sp * 0.12);
    }
    case 'hay': {
      // Windrows of cut hay: soft, uneven lines over the stubble.
      const wobble = 4 * (noise(x / 90, y / 90, seed + 4) - 0.5);
      const windrow =
        Math.pow(rows(x + wobble, y + wobble, angle, 30), 8) * (0.5 + 0.5 * noise(x / 25, y / 25, seed + 5));
      const base = mix([142, 146, 88], [176, 168, 108], windrow);
      return tone(base, 1 + p * 0.25 + sp * 0.1);
    }
    case 'plowed': {
      const r = rows(x, y, angle, 9);
      const base = mix([124, 96, 68], [82, 62, 44], Math.pow(r, 3));
      return tone(base, 1 + p * 0.3 + sp * 0.12);
    }
    case 'yard': {
      return tone([176, 168, 150], 1 + p * 0.15 + sp * 0.2);
    }
    case 'woods':
      return woods(x, y);
  }
}
