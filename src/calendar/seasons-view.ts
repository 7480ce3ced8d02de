/**
 * The season blocks of the selected day: the calendar window's summary, and the "Hunting Seasons"
 * card with its notices, rule cards and season schedule.
 */
import { html, render as draw, type TemplateResult } from 'lit-html';
import { lazyModule } from '../platform/lazy';
import { calendar } from './calendar-state';
import { selectCalendarDay } from './calendar-actions';
import { revealToolWindow, scrollToCentre, scrollToTop } from '../ui';
import { DAY_SUMMARY, seasonCoverage, seasonDateLabel, seasonsOn } from './seasons';

/** The day summary: the open seasons with their dates, none open, or dates not loaded. */
export function daySummary(date: string): TemplateResult {
  if (!seasonCoverage(date)) return html`<p>${DAY_SUMMARY.notLoaded}</p>`;
  const open = seasonsOn(date);
  if (!open.length) return html`<p>${DAY_SUMMARY.none}</p>`;
  return html`<ul class="season-open">
    ${open.map(
      (s) =>
        html`<li>
          <strong>${s.species} · ${s.name}</strong> (${seasonDateLabel(s.start)} – ${seasonDateLabel(s.end)})
        </li>`,
    )}
  </ul>`;
}

/** The "Hunting Seasons" card, whose code loads on first use; it draws itself as it arrives. */
const seasonCard = lazyModule(
  () => import('./season-card'),
  (module) => module.drawSeasonCard(),
);

/** Redraws every season block for the selected day (the card once its code is there). */
export function renderHuntingSeasons(): void {
  const inCalendar = document.getElementById('calendarSeasons');
  if (inCalendar) draw(daySummary(calendar.selectedMapDate), inCalendar);
  seasonCard.loaded?.drawSeasonCard();
}

/** Selects a schedule date on the calendar, opens the calendar window and brings the grid to mid-screen. */
export function chooseSeasonDate(date: string): void {
  // The day is selected before the grid is looked up and scrolled to, so the view moves to a
  // calendar that already has the new date.
  selectCalendarDay(date);
  revealCalendarGrid();
}

/** Opens the calendar's tool window and scrolls the grid smoothly to the middle of the screen. */
export function revealCalendarGrid(): void {
  const grid = document.getElementById('calendarGrid');
  if (!grid) return;
  // The window is opened before the scroll, since an element in a collapsed window may have no
  // position to scroll to.
  revealToolWindow(grid);
  scrollToCentre(grid);
}

/** "View season rules & dates": opens the Hunting Seasons window and brings the card's top to the screen's top. */
export function openSeasonTool(): void {
  // Changes only what is visible; the selected day stays as it was. Without the card on the page,
  // the call does nothing.
  const card = document.getElementById('huntingSeasonsSection');
  if (!card) return;
  revealToolWindow(card);
  // Aligned to the top, not the middle, so that a card taller than the screen starts with the
  // selected date and its summary.
  scrollToTop(card);
}
