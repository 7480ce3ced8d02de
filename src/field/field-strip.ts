/** The field view's top strip: the chip of what the map shows, "Show season map", sunrise and sunset. */
import {
  addressPoint,
  calendar,
  dateAtNoon,
  showSeasonMap,
  solarEventsForDate,
  todayText,
} from '../calendar';
import { shownMapText, sunText } from './field-chip';
import { clockText } from '../ui/shown-values';

function shortDate(dateText: string): string {
  const noon = dateAtNoon(dateText);
  return noon
    ? noon.toLocaleDateString(undefined, { weekday: 'short', month: 'short', day: 'numeric' })
    : dateText;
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
  setText('fieldSun', sunText(solarEventsForDate(todayText(), addressPoint()), clockText) ?? '');
}

/** Wires "Show season map" in the strip. */
export function wireFieldStrip(): void {
  document.getElementById('fieldSeasonBtn')?.addEventListener('click', showSeasonMap);
}
