/** The cards of feed entries, shown in the Feed Log card, the calendar window and the day dialog. */
import { html, nothing, type TemplateResult } from 'lit-html';
import { closeExpandedCalendarDay, revealCalendarGrid, selectCalendarDay } from '../calendar';
import { askConfirm } from '../platform/dialogs';
import { deleteStored } from '../ui';
import type { FeedEntry } from './feed-model';
import { feedStore } from './feed-store';
import { editingFeedId, feedEntryDeleted, openFeedForm, resetFeedForm } from './feed-form';

/** A card's button closes the day dialog first, when the card is shown there. */
function act(action: () => void) {
  return () => {
    closeExpandedCalendarDay();
    action();
  };
}

function deleteFeed(entry: FeedEntry): void {
  if (!askConfirm('Delete this feed entry?')) return;
  void deleteStored(feedStore, entry.id, [], `${entry.type} · ${entry.date}`).then((deleted) => {
    if (!deleted) return;
    feedEntryDeleted(entry.id);
    if (editingFeedId() === entry.id) resetFeedForm();
  });
}

function viewDay(entry: FeedEntry): void {
  selectCalendarDay(entry.date);
  revealCalendarGrid();
}

function feedCard(entry: FeedEntry): TemplateResult {
  const placedBy = entry.hunter ? ` · Placed by ${entry.hunter}` : '';
  return html`<article class="record feed-card">
    <div class="feed-card__head">
      <h3>${entry.type} · ${entry.amount}</h3>
      <span class="tag">${entry.date} · ${entry.time}</span>
    </div>
    <p>${entry.location || 'Location not specified'}${placedBy}</p>
    ${entry.notes ? html`<p class="feed-card__notes">${entry.notes}</p>` : nothing}
    <div class="row">
      <button type="button" class="btn btn--small" @click=${act(() => openFeedForm(entry))}>Edit</button>
      <button type="button" class="btn btn--small btn--danger" @click=${act(() => deleteFeed(entry))}>
        Delete
      </button>
      <button type="button" class="btn btn--small" @click=${act(() => viewDay(entry))}>
        View calendar day
      </button>
    </div>
  </article>`;
}

/** The cards of a list of feed entries, in the list's order. */
export function feedCards(list: readonly FeedEntry[]): TemplateResult[] {
  return list.map(feedCard);
}
