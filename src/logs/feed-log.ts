/** The Feed Log card and the calendar window's feed block: the lists, the count and the start-up. */
import { html, render as draw, type TemplateResult } from 'lit-html';
import { calendar, formatCalendarDate, hunterMatches, installCalendarHooks } from '../calendar';
import { byId } from './dom';
import { feedCards } from './feed-cards';
import { followCalendar, openFeedForm, resetFeedForm, wireFeedForm } from './feed-form';
import { earliestFirst, newestFirst } from './feed-model';
import { feedStore } from './feed-store';

/** Redraws the count tag, the calendar window's feed block and the card's list. */
export function renderFeed(): void {
  const day = calendar.selectedMapDate;
  const feedEntries = feedStore.all();
  const visible = newestFirst(feedEntries.filter(hunterMatches));
  const ofDay = visible.filter((entry) => entry.date === day);

  byId('feedCount', HTMLElement).textContent = `${feedEntries.length} saved`;

  draw(
    html`<div class="list-head log-list-head">
        <h4>Feed · ${formatCalendarDate(day)}</h4>
        <button type="button" id="calendarAddFeed" class="btn btn--small" @click=${() => openFeedForm()}>
          Add feed for this day
        </button>
      </div>
      ${
        ofDay.length
          ? html`<div class="record-list">${feedCards(ofDay)}</div>`
          : html`<p class="empty">No feed entries for this date and hunter filter.</p>`
      }`,
    byId('calendarFeedBlock', HTMLElement),
  );

  const shown = byId('feedScope', HTMLSelectElement).value === 'day' ? ofDay : visible;
  draw(
    shown.length ? feedCards(shown) : html`<p class="empty">No feed entries in this view.</p>`,
    byId('feedList', HTMLElement),
  );

  followCalendar(day);
}

/** The day dialog's feed: the cards of the day's entries that pass the hunter filter, earliest first. */
export function dayFeedCards(date: string): TemplateResult[] {
  const ofDay = feedStore.all().filter((entry) => entry.date === date && hunterMatches(entry));
  return feedCards(earliestFirst(ofDay));
}

/**
 * Wires the Feed Log's form and scope choice, readies the form, and lends the calendar the entries and
 * the redraw of the feed lists (start-up, before the calendar is wired).
 */
export function startFeedLog(): void {
  wireFeedForm();
  byId('feedScope', HTMLSelectElement).addEventListener('change', renderFeed);
  resetFeedForm();
  installCalendarHooks({ feedEntries: () => feedStore.all(), renderFeed });
}
