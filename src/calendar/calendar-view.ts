/** The calendar controls in the map card: hunter fields, mode buttons, month bar, grid and summary. */
import { html, render as draw, type TemplateResult } from 'lit-html';
import { entryStore, pinStore } from '../records';
import './calendar.css';
import {
  beginOrEditMerge,
  cancelMerge,
  changeCalendarMonth,
  chooseHunterFilter,
  pinDateChanged,
  selectToday,
  showCombinedMap,
  showSeasonMap,
  tapCalendarDay,
  typeActiveHunter,
  useCalendarRedraw,
} from './calendar-actions';
import { calendarSummaryText, hunterChoices, monthCells, type DayCell } from './calendar-grid';
import { hooks, setTrailDays, trailDaySet } from './calendar-hooks';
import { calendar, hunterKey, hunterMatches, todayText } from './calendar-state';
import { dateAtNoon, formatInLocale } from './dates';
import { renderHunterBadge, wireHunterIdentity } from './hunter-identity';
import { openSeasonTool, renderHuntingSeasons } from './seasons-view';
import { icon } from '../ui/icons';
import { count } from '../ui/plural';

const byId = (id: string) => document.getElementById(id);

function renderHunterList(): void {
  const feed = hooks.feedEntries();
  const filter = calendar.hunterFilter;
  const labels = hunterChoices(entryStore.all(), pinStore.all(), feed, calendar.activeHunter, filter);
  const select = byId('calendarHunterFilter');
  if (!(select instanceof HTMLSelectElement)) return;
  draw(
    html`<option value="*">All hunters</option>
      ${labels.map((label) => html`<option .value=${label}>${label}</option>`)}`,
    select,
  );
  // The filter may differ from its label in letter case or blanks; the option of the same hunter is chosen.
  const chosen = filter === '*' ? '*' : (labels.find((l) => hunterKey(l) === hunterKey(filter)) ?? '*');
  // Setting a form control's value, even to the one it has, makes the browser's form tracking walk
  // the page: at thousands of pins that is tens of milliseconds, so only a real change is set.
  if (select.value !== chosen) select.value = chosen;
}

/** A slim coloured band; its text shows where the cell is wide enough and is read out everywhere. */
function badge(kind: string, text: string): TemplateResult {
  return html`<span class="cal-badge cal-badge--${kind}"><span class="cal-badge__text">${text}</span></span>`;
}

function dayCell(cell: DayCell): TemplateResult {
  const classes = [
    'cal-day',
    cell.deer ? 'cal-day--deer' : '',
    !cell.deer && !cell.feed && !cell.deerSeason && !cell.turkeySeason ? 'cal-day--dim' : '',
    cell.feed ? 'cal-day--feed' : '',
    cell.selected ? 'cal-day--selected' : '',
    cell.combined ? 'cal-day--combined' : '',
    cell.today ? 'cal-day--today' : '',
  ].filter(Boolean);
  return html`<button
    type="button"
    class=${classes.join(' ')}
    data-date=${cell.date}
    aria-label=${cell.label}
    aria-pressed=${cell.selected || cell.combined ? 'true' : 'false'}
    aria-haspopup="dialog"
    @click=${() => tapCalendarDay(cell.date)}
  >
    <span class="cal-day__num">${cell.day}</span>
    <span class="cal-day__deer">${cell.deer ? icon('deer') : ''}${count(cell.deer, 'deer')}</span>
    ${cell.deerSeason ? badge('deer', 'Deer') : ''} ${cell.turkeySeason ? badge('turkey', 'Turkey') : ''}
    ${cell.feed ? badge('feed', cell.feed === 1 ? 'Feed' : `Feed · ${cell.feed}`) : ''}
    ${cell.trail ? badge('trail', 'Trail') : ''}
  </button>`;
}

function renderGrid(): void {
  const label = byId('calendarMonthLabel');
  const first = dateAtNoon(calendar.month);
  if (label && first) label.textContent = formatInLocale(first, 'month');
  const grid = byId('calendarGrid');
  if (!grid) return;
  const cells = monthCells(entryStore.all(), hooks.feedEntries(), trailDaySet(), todayText());
  draw(
    html`${cells.map((cell) => (cell ? dayCell(cell) : html`<span class="cal-blank" aria-hidden="true"></span>`))}`,
    grid,
  );
}

function renderButtons(): void {
  const season = byId('seasonMapBtn');
  if (season) {
    season.setAttribute('aria-pressed', String(calendar.mode === 'season'));
    season.classList.toggle('btn--primary', calendar.mode === 'season');
  }
  const combine = byId('combineDaysBtn');
  if (combine) {
    combine.textContent = calendar.mode === 'multi' ? 'Edit selected days' : 'Combine days';
    combine.setAttribute('aria-pressed', String(calendar.multiSelecting));
  }
  const show = byId('showCombinedBtn');
  if (show) show.hidden = !calendar.multiSelecting;
  const cancel = byId('cancelMergeBtn');
  if (cancel) cancel.hidden = calendar.mode !== 'multi';
}

function renderSummary(): void {
  const summary = byId('calendarSummary');
  if (!summary) return;
  const dayDeer = entryStore
    .all()
    .filter((e) => e.date === calendar.selectedMapDate && hunterMatches(e)).length;
  summary.textContent = calendarSummaryText(dayDeer);
}

/** Rebuilds the hunter list, the grid, the buttons and the summary, then the feed lists, the seasons and the day dialog. */
export function renderCalendar(): void {
  renderHunterList();
  renderGrid();
  renderButtons();
  renderSummary();
  hooks.renderFeed();
  renderHuntingSeasons();
  hooks.renderDayDialog();
}

/**
 * Marks the days that have a saved trail, whatever its hunter. The trail code calls this after every
 * full redraw; the grid is drawn again only when the set changed.
 */
export function markTrailDays(dates: Iterable<string>): void {
  if (setTrailDays(dates)) renderGrid();
}

/** Shows the stored hunter and day in their fields and wires every calendar control. */
export function wireCalendar(): void {
  useCalendarRedraw(renderCalendar);
  const hunter = byId('activeHunter');
  if (hunter instanceof HTMLInputElement) {
    hunter.value = calendar.activeHunter;
    hunter.addEventListener('input', () => {
      typeActiveHunter(hunter.value);
      renderHunterBadge();
    });
  }
  wireHunterIdentity();
  const pinDate = byId('mapPinDate');
  if (pinDate instanceof HTMLInputElement) {
    pinDate.value = calendar.selectedMapDate;
    pinDate.addEventListener('change', () => pinDateChanged(pinDate.value));
  }
  const on = (id: string, action: () => void) => byId(id)?.addEventListener('click', action);
  byId('calendarHunterFilter')?.addEventListener('change', (event) =>
    chooseHunterFilter((event.target as HTMLSelectElement).value),
  );
  on('combineDaysBtn', beginOrEditMerge);
  on('showCombinedBtn', showCombinedMap);
  on('cancelMergeBtn', cancelMerge);
  on('seasonMapBtn', showSeasonMap);
  on('calendarPrevMonth', () => changeCalendarMonth(-1));
  on('calendarNextMonth', () => changeCalendarMonth(1));
  on('calendarTodayBtn', selectToday);
  on('openSeasonTool', openSeasonTool);
}
