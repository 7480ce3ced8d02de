/**
 * The moon's phase, computed on the device: the daylight card's phase at an instant, the conditions
 * card's phase of a date, and the drawn moon.
 */
import { html, svg, type TemplateResult } from 'lit-html';

/** A new moon: 2000-01-06 18:14 UTC. */
export const MOON_EPOCH = Date.UTC(2000, 0, 6, 18, 14);
/** Days from one new moon to the next. */
export const SYNODIC_MONTH = 29.530588853;

const DAY_MS = 86_400_000;

const PHASES: readonly { below: number; name: string; symbol: string }[] = [
  { below: 0.03, name: 'New moon', symbol: '🌑' },
  { below: 0.22, name: 'Waxing crescent', symbol: '🌒' },
  { below: 0.28, name: 'First quarter', symbol: '🌓' },
  { below: 0.47, name: 'Waxing gibbous', symbol: '🌔' },
  { below: 0.53, name: 'Full moon', symbol: '🌕' },
  { below: 0.72, name: 'Waning gibbous', symbol: '🌖' },
  { below: 0.78, name: 'Last quarter', symbol: '🌗' },
];

/** Name and symbol of a phase in [0, 1). */
function phaseEntry(phase: number): { name: string; symbol: string } {
  if (phase > 0.97) return PHASES[0]!;
  const entry = PHASES.find((p) => phase < p.below);
  return entry ?? { name: 'Waning crescent', symbol: '🌘' };
}

/** The phase name of a phase in [0, 1): 0 new, 0.25 first quarter, 0.5 full, 0.75 last quarter. */
export function phaseName(phase: number): string {
  return phaseEntry(phase).name;
}

/** The lit fraction of the disc for a phase. */
export function illuminatedFraction(phase: number): number {
  return (1 - Math.cos(2 * Math.PI * phase)) / 2;
}

/** The moon at an instant, counted from the new moon of `MOON_EPOCH`. */
export function moonPhaseAt(instant: Date | number): { phase: number; illuminated: number; label: string } {
  const cycles = (new Date(instant).getTime() - MOON_EPOCH) / DAY_MS / SYNODIC_MONTH;
  let phase = cycles % 1;
  if (phase < 0) phase += 1;
  return { phase, illuminated: illuminatedFraction(phase), label: phaseName(phase) };
}

/** The moon of a local date for the conditions card: its phase at 12:00 UTC by the Julian date. */
export function moonInfo(dateText: string): { name: string; icon: string; illum: number } {
  const [year, month, day] = dateText.split('-').map(Number) as [number, number, number];
  const julian = Date.UTC(year, month - 1, day, 12) / DAY_MS + 2_440_587.5;
  const age = (((julian - 2_451_550.1) % SYNODIC_MONTH) + SYNODIC_MONTH) % SYNODIC_MONTH;
  const phase = age / SYNODIC_MONTH;
  const entry = phaseEntry(phase);
  return {
    name: entry.name,
    icon: entry.symbol,
    illum: Math.round((1 - Math.cos(2 * Math.PI * phase)) * 50),
  };
}

const R = 34;
const C = 40;

/**
 * The path of the moon's shadow for a phase, in an 80-unit square with the moon centred; empty for
 * a full moon. Waxing, the shadow's semicircle is the left half; waning, the right. The terminator is
 * half an ellipse from top to bottom that bulges away from that half while a crescent (more shadow)
 * and into it while gibbous (less shadow).
 */
export function moonShadowPath(phase: number): string {
  if (phase < 0.005 || phase > 0.995)
    return `M${C} ${C - R}A${R} ${R} 0 1 1 ${C} ${C + R}A${R} ${R} 0 1 1 ${C} ${C - R}Z`;
  if (Math.abs(phase - 0.5) <= 0.005) return '';
  const cos = Math.cos(2 * Math.PI * phase);
  const rx = Math.abs(R * cos).toFixed(2);
  const waxing = phase < 0.5;
  const crescent = cos > 0;
  // Sweep 1 runs clockwise on screen: top → right → bottom, bottom → left → top.
  const edgeSweep = waxing ? 0 : 1;
  const terminatorSweep = waxing === crescent ? 0 : 1;
  return `M${C} ${C - R}A${R} ${R} 0 0 ${edgeSweep} ${C} ${C + R}A${rx} ${R} 0 0 ${terminatorSweep} ${C} ${C - R}Z`;
}

/**
 * The moon drawing of a phase. `token` makes the clip's name unique on the page ("sunrise",
 * "sunset", or a copy's own suffix).
 */
export function moonIconSvg(phase: number, token: string): TemplateResult {
  const clip = `moonClip-${token}`;
  const shadow = moonShadowPath(phase);
  return html`<svg
    class="moon-icon"
    viewBox="0 0 80 80"
    width="56"
    height="56"
    role="img"
    aria-label=${phaseName(phase)}
  >
    <defs>
      <clipPath id=${clip}><circle cx="40" cy="40" r="34"></circle></clipPath>
    </defs>
    <circle cx="40" cy="40" r="34" fill="#f4e9b0"></circle>
    ${shadow ? svg`<path d=${shadow} fill="#2b3440" clip-path=${`url(#${clip})`}></path>` : ''}
    <circle cx="40" cy="40" r="34" fill="none" stroke="#141a22" stroke-width="2.5"></circle>
  </svg>`;
}
