/**
 * The expanded day dialog: everything recorded or known for the selected day (feed, harvests and their
 * pictures, dated pins, open seasons, sun and moon), walked day by day without closing. It follows the
 * calendar's selected day and hunter filter and is refilled by every calendar redraw while it is open.
 */
import { html, render as draw } from 'lit-html';
import { entryStore, pinStore, type Entry } from '../records';
import { moveSelectedDay } from './calendar-actions';
import { calendar, formatCalendarDate, hunterMatches } from './calendar-state';
import { harvestCard, pinCard } from './day-dialog-cards';
import { copyElementInto, copyInto } from './day-dialog-copies';
import { closeOnBackdrop, el } from './day-dialog-dom';
import { renderCalendarDayPhotos, wirePhotoDialog } from './day-dialog-photos';
import { openModal, scrollToTop } from '../ui';
import type { DayDialogParts } from './day-dialog-lazy';
import { openSeasonTool } from './seasons-view';
import { count } from '../ui/plural';

let parts: DayDialogParts = { dayFeedCards: () => [], openFeedForm: () => {}, openHarvestForm: () => {} };
/** The page's own overflow setting while the dialog holds the page still; null while closed. */
let pageOverflow: string | null = null;

const dayDialog = () => el<HTMLDialogElement>('calendarDayDialog');

/**
 * Gives the page back its scrolling and puts the focus on the selected day's cell without scrolling.
 * Runs once per opening: at once when the app closes the dialog (so that a flow that then moves the
 * focus elsewhere keeps it), or on the dialog's close event after the escape key or a backdrop tap.
 */
function afterClose(): void {
  if (pageOverflow === null) return;
  document.documentElement.style.overflow = pageOverflow;
  pageOverflow = null;
  const cell = document.querySelector<HTMLElement>(
    `#calendarGrid [data-date="${CSS.escape(calendar.selectedMapDate)}"]`,
  );
  cell?.focus({ preventScroll: true });
}

/** Opens the day dialog on the selected day (after a day tap), with the focus on "Close". */
export function openExpandedCalendarDay(): void {
  const dialog = dayDialog();
  if (!dialog.open) {
    pageOverflow = document.documentElement.style.overflow;
    openModal(dialog);
    document.documentElement.style.overflow = 'hidden';
  }
  renderExpandedCalendarDay();
  dialog.scrollTop = 0;
  el('closeCalendarDay').focus();
}

/** Closes the day dialog when it is open. */
export function closeExpandedCalendarDay(): void {
  const dialog = dayDialog();
  if (!dialog.open) return;
  dialog.close();
  afterClose();
}

/** Refills the day dialog from the current state; does nothing while it is closed. */
export function renderExpandedCalendarDay(): void {
  if (!dayDialog().open) return;
  const date = calendar.selectedMapDate;
  const feed = parts.dayFeedCards(date);
  const harvests = entryStore.all().filter((e) => e.date === date && hunterMatches(e));
  const pins = pinStore.all().filter((p) => p.date === date && hunterMatches(p));
  const hunters = calendar.hunterFilter === '*' ? 'All hunters' : calendar.hunterFilter;

  el('calendarDayTitle').textContent = formatCalendarDate(date);
  el('calendarDayScope').textContent =
    `${count(feed.length, 'feed entry')} · ${count(harvests.length, 'deer')} · ${count(pins.length, 'dated pin')} · ${hunters}`;
  draw(
    feed.length ? feed : html`<p class="empty">No feed recorded for this day and hunter filter.</p>`,
    el('calendarDayFeed'),
  );
  draw(
    harvests.length
      ? harvests.map((entry) => harvestCard(entry, editHarvest))
      : html`<p class="empty">No deer recorded for this day and hunter filter.</p>`,
    el('calendarDayHarvests'),
  );
  renderCalendarDayPhotos(harvests);
  draw(
    pins.length
      ? pins.map(pinCard)
      : html`<p class="empty">
          No dated pins for this day and hunter filter. Property sites and undated pins remain on the map.
        </p>`,
    el('calendarDayPins'),
  );
  // Taken as the seasons card and the daylight card show them now; both are drawn before this dialog.
  copyInto(document.getElementById('seasonCurrent'), el('calendarDaySeasons'));
  el('calendarDayLegalLight').textContent = document.getElementById('legalLight')?.textContent ?? '';
  copyInto(document.getElementById('seasonDayNotice'), el('calendarDaySeasonNotices'));
  copyInto(document.getElementById('seasonRules'), el('calendarDaySeasonRules'));
  copyElementInto(document.querySelector('#daylightBody .daylight-tiles'), el('calendarDaySky'));
}

/** Moves the selected day by `offset` days (month and year ends carry) and shows the dialog's top. */
export function changeExpandedDay(offset: number): void {
  // The day change saves the calendar and redraws everything, which refills this dialog.
  moveSelectedDay(offset);
  dayDialog().scrollTop = 0;
}

function editHarvest(entry: Entry): void {
  closeExpandedCalendarDay();
  parts.openHarvestForm(entry);
}

/** Wires the day dialog and the picture dialog. */
export function wireDayDialog(lent: DayDialogParts): void {
  parts = lent;
  const dialog = dayDialog();
  const on = (id: string, action: () => void) => el(id).addEventListener('click', action);
  on('closeCalendarDay', closeExpandedCalendarDay);
  on('previousCalendarDay', () => changeExpandedDay(-1));
  on('nextCalendarDay', () => changeExpandedDay(1));
  on('dayAddFeed', () => {
    closeExpandedCalendarDay();
    parts.openFeedForm();
  });
  on('dayViewMap', () => {
    closeExpandedCalendarDay();
    scrollToTop(el('mapViewport'));
  });
  on('dayViewSeasons', () => {
    closeExpandedCalendarDay();
    openSeasonTool();
  });
  closeOnBackdrop(dialog);
  dialog.addEventListener('close', afterClose);
  wirePhotoDialog();
}
