/**
 * Draws the two built-in background pictures as SVG: the page background (wooded ridges at first light)
 * and the splash picture (the same country, warmer, with a buck on the near ridge). Deterministic.
 * Run: npx tsx tools/backgrounds/generate.ts
 */
import { writeFileSync } from 'node:fs';

const W = 1600;
const H = 1000;

/**
 * The returned function keeps its state in `a`, so a seed fixes the whole sequence; an added,
 * dropped or reordered draw changes what is drawn after it.
 */
function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = Math.imul(a ^ (a >>> 15), a | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    // An unsigned 32-bit value over 2^32: 0 is possible, 1 is not.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** A ridge line: a few summed sines, sampled across the width. */
function ridge(rnd: () => number, base: number, amp: number): [number, number][] {
  // Later waves are weaker: with `amp` 40 the amplitudes are 40, 20, 13.3 and 10, so the line
  // stays within about 83 units of `base`.
  const waves = Array.from({ length: 4 }, (_, i) => ({
    f: (i + 1) * (0.6 + rnd()) * 0.004,
    p: rnd() * Math.PI * 2,
    a: amp / (i + 1),
  }));
  const points: [number, number][] = [];
  // 1600 is a multiple of 16, so the last point lands on the right edge, where `ridgePath` closes
  // straight down.
  for (let x = 0; x <= W; x += 16) {
    points.push([x, base + waves.reduce((y, w) => y + Math.sin(x * w.f + w.p) * w.a, 0)]);
  }
  return points;
}

/** Pines standing on a ridge line, as one path. */
function pines(rnd: () => number, line: [number, number][], size: number, density: number): string {
  let d = '';
  for (const [x, y] of line) {
    // A skipped point uses one draw and a tree three, so a changed density also reshapes the later
    // ridges.
    if (rnd() > density) continue;
    const h = size * (0.6 + rnd() * 0.8);
    const w = h * 0.32;
    const cx = x + rnd() * 14;
    // y grows downwards: the tip is at y - h, and the foot sinks 2 units below the ridge line.
    d += `M${cx.toFixed(1)} ${(y - h).toFixed(1)}L${(cx + w).toFixed(1)} ${(y + 2).toFixed(1)}L${(cx - w).toFixed(1)} ${(y + 2).toFixed(1)}Z`;
  }
  return d;
}

function ridgePath(line: [number, number][]): string {
  return `M0 ${H}L${line.map(([x, y]) => `${x} ${y.toFixed(1)}`).join('L')}L${W} ${H}Z`;
}

/** A standing buck in profile, drawn at (x, y) feet line, facing left. */
function buck(x: number, y: number, s: number, fill: string): string {
  const body =
    'M0 -40 C10 -48 50 -48 62 -42 C70 -40 74 -30 72 -22 L70 0 L66 0 L64 -20 L56 -22 L54 0 L50 0 L48 -24 ' +
    'L18 -24 L16 0 L12 0 L10 -22 L4 -24 L2 0 L-2 0 L-2 -26 C-6 -32 -8 -40 -12 -50 L-18 -60 C-20 -64 -26 -66 ' +
    '-30 -62 L-34 -58 C-32 -56 -26 -56 -22 -54 L-14 -42 Z';
  const antlers =
    'M-16 -62 C-14 -76 -4 -84 6 -86 M-12 -72 L-8 -82 M-6 -78 L-2 -90 M0 -82 L6 -94 ' +
    'M-20 -62 C-24 -76 -20 -88 -12 -96 M-22 -74 L-30 -82 M-20 -84 L-26 -96';
  // Scaling applies before the move, so the feet stay at (x, y) at any size; at 2.6 the antler
  // tips, 96 units up, reach about 250 above them.
  return (
    `<g transform="translate(${x} ${y}) scale(${s})" fill="${fill}" stroke="${fill}">` +
    `<path d="${body}"/><path d="${antlers}" fill="none" stroke-width="3" stroke-linecap="round"/></g>`
  );
}

/**
 * One generator runs through the layers from back to front, and later ones paint over earlier
 * ones. Layer 0 gets amplitude 40 and pine size 30, layer 3 gets 22 and 108. `bases` has four
 * entries, so a fifth layer would need its own.
 */
function picture(seed: number, sky: [string, string, string], layers: string[], extra = ''): string {
  const rnd = random(seed);
  const bases = [520, 610, 700, 800];
  const shapes = layers
    .map((fill, i) => {
      const line = ridge(rnd, bases[i], 40 - i * 6);
      return `<path fill="${fill}" d="${ridgePath(line)}"/><path fill="${fill}" d="${pines(rnd, line, 30 + i * 26, 0.22 + i * 0.07)}"/>`;
    })
    .join('');
  return `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${W} ${H}" preserveAspectRatio="xMidYMid slice">
<defs><linearGradient id="sky" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="${sky[0]}"/><stop offset="0.55" stop-color="${sky[1]}"/><stop offset="1" stop-color="${sky[2]}"/></linearGradient>
<radialGradient id="sun" cx="0.72" cy="0.5" r="0.35"><stop offset="0" stop-color="#ffe2a8" stop-opacity="0.9"/><stop offset="1" stop-color="#ffe2a8" stop-opacity="0"/></radialGradient></defs>
<rect width="${W}" height="${H}" fill="url(#sky)"/><rect width="${W}" height="${H}" fill="url(#sun)"/>${shapes}${extra}</svg>
`;
}

const page = picture(7, ['#1b2a3a', '#5a6b6e', '#c9a46a'], ['#3c4a3a', '#2c3a2b', '#1f2b1f', '#121a12']);
const splash = picture(
  11,
  ['#22304a', '#8a6a5a', '#f0b46a'],
  ['#4a4a3a', '#34382a', '#232a1c', '#141a10'],
  buck(1040, 790, 2.6, '#0c110a'),
);

// Resolved from this module's own address, so the working directory does not matter.
writeFileSync(new URL('../../assets/background.svg', import.meta.url), page);
writeFileSync(new URL('../../assets/splash.svg', import.meta.url), splash);
console.log('wrote assets/background.svg and assets/splash.svg');
