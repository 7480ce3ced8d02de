/**
 * The field view's top strip: the chip of what the map shows, "Show season map", sunrise and sunset,
 * and today's legal light.
 */
import {
  addressPoint,
  addressZone,
  calendar,
  dateAtNoon,
  fmtLocalTime,
  legalLightChipText,
  legalLightOn,
  showSeasonMap,
  solarEventsForDate,
  todayText,
} from '../calendar';
import { onFieldViewChange } from '../map';
import { now } from '../platform/clock';
import { shownMapText, sunText } from './field-chip';

/** How often the legal light chip is rewritten while the field view is open. */
const LEGAL_LIGHT_TICK_MS = 20_000;
let legalLightTimer: ReturnType<typeof setInterval> | null = null;

function shortDate(dateText: string): string {
  const noon = dateAtNoon(dateText);
  return noon
    ? noon.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' })
    : dateText;
}

/** Clock times on the farm's own clock (with its zone where the device keeps another). */
function farmClock(): (instant: Date) => string {
  const zone = addressZone();
  return (instant: Date) => fmtLocalTime(instant, zone);
}

function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el && el.textContent !== text) el.textContent = text;
}

/** Rewrites the strip from the calendar state and today's sun at the map's place (a redraw step). */
export function renderFieldStrip(): void {
  setText('fieldMapChip', shownMapText(calendar, shortDate));
  const season = document.getElementById('fieldSeasonBtn');
  if (season) season.hidden = calendar.mode === 'season';
  const clock = farmClock();
  setText('fieldSun', sunText(solarEventsForDate(todayText(), addressPoint(), addressZone()), clock) ?? '');
  renderLegalLight();
}

/** Today's legal light at the map's place, in one line: before, during or after it, or a closed day. */
function renderLegalLight(): void {
  const light = legalLightOn(todayText(), addressPoint());
  setText('fieldLegalLight', legalLightChipText(light, now(), farmClock()) ?? '');
}

/** Keeps the minutes current while the field view is open, and only then. */
function tickWhileOpen(on: boolean): void {
  if (legalLightTimer !== null) clearInterval(legalLightTimer);
  legalLightTimer = on ? setInterval(renderLegalLight, LEGAL_LIGHT_TICK_MS) : null;
  if (on) renderLegalLight();
}

/** Wires "Show season map" in the strip. */
export function wireFieldStrip(): void {
  document.getElementById('fieldSeasonBtn')?.addEventListener('click', showSeasonMap);
  onFieldViewChange(tickWhileOpen);
}
