/**
 * The charts of the stand history as SVG whose numbers are text: deer seen by hour of day (bars), deer
 * a sit by wind (a compass rose with the stand's good winds marked) and by moon (bars).
 */
import { svg, type TemplateResult } from 'lit-html';
import { GOOD_WIND_POINTS, type GoodWind } from '../records';
import { MOON_GROUPS, type SitGroup, type StandPattern } from './patterns';
import { chartNumber } from './season-text';

interface Bar {
  label: string;
  value: number;
  key: string;
}

const BAR_W = 28;
const BAR_GAP = 6;
const BAR_H = 110;

function bars(title: string, list: readonly Bar[], name: string): TemplateResult {
  const top = Math.max(1, ...list.map((b) => b.value));
  const width = list.length * (BAR_W + BAR_GAP) + BAR_GAP;
  return svg`<svg class="history-chart history-chart--${name}" viewBox="0 0 ${width} ${BAR_H + 44}" role="img" aria-label=${title}>
    ${list.map((b, i) => {
      const h = (b.value / top) * BAR_H;
      const x = BAR_GAP + i * (BAR_W + BAR_GAP);
      return svg`<g class="history-bar" data-key=${b.key}>
        <rect x=${x} y=${BAR_H + 16 - h} width=${BAR_W} height=${h} rx="3"></rect>
        <text class="history-bar__value" x=${x + BAR_W / 2} y=${BAR_H + 12 - h} text-anchor="middle">${chartNumber(b.value)}</text>
        <text class="history-bar__label" x=${x + BAR_W / 2} y=${BAR_H + 34} text-anchor="middle">${b.label}</text>
      </g>`;
    })}
  </svg>`;
}

/** The hours from the first to the last with deer seen (at least from 6 to 18, the hours of a sit). */
function hourSpan(byHour: readonly number[]): number[] {
  const seen = byHour.flatMap((n, h) => (n > 0 ? [h] : []));
  const first = Math.min(6, ...seen);
  const last = Math.max(18, ...seen);
  return Array.from({ length: last - first + 1 }, (_, i) => first + i);
}

function hourLabel(h: number): string {
  const twelve = h % 12 === 0 ? 12 : h % 12;
  return `${twelve}${h < 12 ? 'a' : 'p'}`;
}

/** Deer seen in each hour of the day. */
export function hourChart(p: StandPattern): TemplateResult {
  return bars(
    'Deer seen by hour of day',
    hourSpan(p.byHour).map((h) => ({ key: String(h), label: hourLabel(h), value: p.byHour[h]! })),
    'hour',
  );
}

/** Deer a sit in each moon group. */
export function moonChart(p: StandPattern): TemplateResult {
  const short: Record<string, string> = {
    'New moon': 'New',
    'First quarter': 'First',
    'Full moon': 'Full',
    'Last quarter': 'Last',
  };
  return bars(
    'Deer a sit by moon phase',
    MOON_GROUPS.map((g) => ({ key: g, label: short[g]!, value: p.byMoon[g].perSit })),
    'moon',
  );
}

const ROSE_R = 70;
const LABEL_R = 98;

/** Deer a sit for each wind the stand was sat in, as spokes of a compass rose; good winds ringed. */
export function windRose(p: StandPattern, goodWinds: readonly GoodWind[]): TemplateResult {
  const top = Math.max(1, ...GOOD_WIND_POINTS.map((w) => p.byWind[w].perSit));
  const spoke = (w: GoodWind, i: number, g: SitGroup) => {
    const a = (i * Math.PI) / 4;
    const r = (g.perSit / top) * ROSE_R;
    const good = goodWinds.includes(w);
    const lx = Math.sin(a) * LABEL_R;
    const ly = -Math.cos(a) * LABEL_R;
    return svg`<g class=${`history-wind${good ? ' history-wind--good' : ''}`} data-key=${w}>
      <line x1="0" y1="0" x2=${Math.sin(a) * r} y2=${-Math.cos(a) * r}></line>
      ${good ? svg`<circle cx=${lx} cy=${ly} r="19"></circle>` : ''}
      <text x=${lx} y=${ly - 2} text-anchor="middle">${w}</text>
      <text class="history-wind__value" x=${lx} y=${ly + 12} text-anchor="middle">${chartNumber(g.perSit)}</text>
    </g>`;
  };
  return svg`<svg class="history-chart history-chart--wind" viewBox="-125 -125 250 250" role="img" aria-label="Deer a sit by wind">
    <circle class="history-rose__edge" r=${ROSE_R}></circle>
    ${GOOD_WIND_POINTS.map((w, i) => spoke(w, i, p.byWind[w]))}
  </svg>`;
}
