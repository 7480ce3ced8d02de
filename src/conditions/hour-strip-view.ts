/**
 * The hour strip under the forecast tiles: one button per hour with its wind arrow and text, the
 * temperature and the rain chance, the sits marked, and a line naming the selected hour.
 */
import { html, nothing, render as paint, svg, type TemplateResult } from 'lit-html';
import type { Sit, StripHour } from './hour-strip';
import { zoneSuffix } from '../calendar';
import { huntHours } from './hunt-hours';
import { downwindDegrees, windText } from './wind';

const NO_HOURS = 'Hourly forecast not available for this date.';
const SIT_NAMES: Readonly<Record<Sit, string>> = { morning: 'Morning sit', evening: 'Evening sit' };

function hourLabel(start: number, zone: string): string {
  const options: Intl.DateTimeFormatOptions = { hour: 'numeric' };
  try {
    return new Date(start).toLocaleTimeString('en-US', { ...options, timeZone: zone });
  } catch {
    return new Date(start).toLocaleTimeString('en-US', options);
  }
}

/** An arrow pointing where the wind blows (up is north); nothing without a direction. */
function arrow(hour: StripHour): TemplateResult | typeof nothing {
  if (hour.from?.kind !== 'from') return nothing;
  return html`<svg class="hour__arrow" viewBox="-12 -12 24 24" aria-hidden="true">
    ${svg`<path transform=${`rotate(${downwindDegrees(hour.from)})`} d="M0-10L7 6 0 2-7 6Z" />`}
  </svg>`;
}

const whole = (n: number | null, unit: string) => (n === null ? '—' : `${Math.round(n)}${unit}`);

function hourButton(hour: StripHour, index: number, selected: number, zone: string, prev?: StripHour) {
  const wind = windText(hour.from, hour.speed, hour.gust);
  const time = hourLabel(hour.start, zone);
  const sitStarts = hour.sit !== null && prev?.sit !== hour.sit;
  const sit = hour.sit ? SIT_NAMES[hour.sit] : '';
  return html`<button
    type="button"
    class=${`hour${hour.sit ? ` hour--${hour.sit}` : ''}`}
    data-hour=${index}
    data-sit=${hour.sit ?? nothing}
    aria-pressed=${index === selected ? 'true' : 'false'}
    aria-label=${`${time}: wind ${wind}, ${whole(hour.temperature, '°')}, rain ${whole(hour.chance, '%')}${sit ? `, ${sit}` : ''}`}
  >
    <span class="hour__sit">${sitStarts ? sit : ''}</span>
    <span class="hour__time">${time}</span>
    ${arrow(hour)}
    <span class="hour__wind">${wind}</span>
    <span class="hour__temp">${whole(hour.temperature, '°')}</span>
    <span class="hour__rain">${whole(hour.chance, '%')} rain</span>
  </button>`;
}

/** The hour on the place's clock, with the zone's name where the device's clock reads otherwise. */
function zonedHourLabel(start: number, zone: string): string {
  try {
    return `${hourLabel(start, zone)}${zoneSuffix(start, zone)}`;
  } catch {
    return hourLabel(start, zone);
  }
}

function selectedLine(hour: StripHour | undefined, zone: string): string {
  if (!hour) return '';
  const sit = hour.sit ? ` · ${SIT_NAMES[hour.sit]}` : '';
  return `Selected hour: ${zonedHourLabel(hour.start, zone)} · ${windText(hour.from, hour.speed, hour.gust)}${sit}`;
}

/** Keeps the selected hour in view inside the strip, without scrolling the page. */
function revealSelected(strip: HTMLElement): void {
  const button = strip.querySelector<HTMLElement>('[aria-pressed="true"]');
  if (!button) return;
  const left = button.offsetLeft - strip.offsetLeft;
  if (left < strip.scrollLeft || left + button.offsetWidth > strip.scrollLeft + strip.clientWidth)
    strip.scrollLeft = Math.max(0, left - (strip.clientWidth - button.offsetWidth) / 2);
}

/** Draws the strip and the selected hour's line from the hunt hours as they are. */
export function drawStrip(): void {
  const box = document.getElementById('huntHours');
  const strip = document.getElementById('huntHourStrip');
  const line = document.getElementById('huntHourSelected');
  if (!box || !strip || !line) return;
  const state = huntHours();
  box.hidden = !state.asked;
  const hours = state.strip?.hours ?? [];
  paint(
    hours.length
      ? hours.map((h, i) => hourButton(h, i, state.selected, state.zone, hours[i - 1]))
      : html`<p class="hour-strip__none">${NO_HOURS}</p>`,
    strip,
  );
  line.textContent = selectedLine(hours[state.selected], state.zone);
  revealSelected(strip);
}
