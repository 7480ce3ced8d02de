/** The daylight card: sunrise and sunset of the selected day at the address point, each with its moon. */
import { nothing, render as draw } from 'lit-html';
import { calendar, formatCalendarDate, todayText } from './calendar-state';
import { legalLightLine, legalLightOf } from './legal-light';
import { moonIconSvg, moonPhaseAt } from './moon';
import { seasonCoverage, seasonsOn } from './seasons';
import { solarEventsForDate } from './sun';
import { addressZone } from './address-point';
import { fmtLocalTime } from './time-zones';

const UNAVAILABLE = 'Unavailable';
const NO_EVENTS = 'Sunrise and sunset unavailable for this date.';

/**
 * An id missing from the page is skipped, so the rest of the card is still filled.
 */
function setText(id: string, text: string): void {
  const el = document.getElementById(id);
  if (el) el.textContent = text;
}

/**
 * lit-html keeps its own marker nodes in the element, so an element drawn here must not also be
 * written through setText.
 */
function drawMoon(id: string, content: unknown): void {
  const el = document.getElementById(id);
  if (el) draw(content, el);
}

/** Redraws the daylight card for the selected day (today when none). */
export function renderDaylight(): void {
  const date = calendar.selectedMapDate || todayText();
  setText('daylightDate', formatCalendarDate(date));
  const events = solarEventsForDate(date);
  // Told on the clock of the place, whatever the device's zone.
  const zone = addressZone();
  const clock = (instant: Date) => fmtLocalTime(instant, zone);
  setText('legalLight', legalLightLine(legalLightOf(seasonsOn(date), seasonCoverage(date), events), clock));
  if (!events) {
    for (const token of ['sunrise', 'sunset'] as const) {
      setText(`${token}Time`, UNAVAILABLE);
      drawMoon(`${token}Moon`, nothing);
    }
    setText('sunriseMoonLabel', '');
    setText('sunsetMoonLabel', NO_EVENTS);
    return;
  }
  for (const token of ['sunrise', 'sunset'] as const) {
    const instant = events[token];
    const moon = moonPhaseAt(instant);
    setText(`${token}Time`, clock(instant));
    drawMoon(`${token}Moon`, moonIconSvg(moon.phase, token));
    setText(`${token}MoonLabel`, `${moon.label} · ${Math.round(moon.illuminated * 100)}% illuminated`);
  }
}
