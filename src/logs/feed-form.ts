/** The Feed Log's entry form: a new entry or one being edited, and saving it. */
import { calendar, selectCalendarDay } from '../calendar';
import { currentDate } from '../platform/clock';
import { showAlert } from '../platform/dialogs';
import { newId } from '../platform/ids';
import { byId } from './dom';
import { cleanFeed, validFeedEntries, type FeedEntry } from './feed-model';
import { feedStore } from './feed-store';
import { keepDrafts, onFormSave, revealCard, showNote } from '../ui';

const NEW_LABEL = 'Save feed entry';
const EDIT_LABEL = 'Save changes';

const form = () => byId('feedForm', HTMLFormElement);
const field = (id: string) => byId(id, HTMLInputElement);
const notesField = () => byId('feedNotes', HTMLTextAreaElement);
const submitButton = () => byId('feedSubmitBtn', HTMLButtonElement);
const status = () => byId('feedStatus', HTMLElement);

/** Set by any input in the form; keeps a half-typed entry's date from following the calendar. */
let dirty = false;

function timeNow(): string {
  const now = currentDate();
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(now.getHours())}:${pad(now.getMinutes())}`;
}

/** Writes an entry into the fields; `editing` keeps its id so that saving replaces it. */
function fillForm(entry: FeedEntry, editing: boolean): void {
  field('feedId').value = editing ? entry.id : '';
  field('feedDate').value = entry.date;
  field('feedTime').value = entry.time;
  field('feedType').value = entry.type;
  field('feedAmount').value = entry.amount;
  field('feedLocation').value = entry.location;
  field('feedHunter').value = entry.hunter;
  notesField().value = entry.notes;
  submitButton().textContent = editing ? EDIT_LABEL : NEW_LABEL;
  dirty = true;
}

/** The form's fields as typed, with the id of the entry being edited (empty for a new one). */
function typedFeed(): FeedEntry {
  return {
    id: editingFeedId(),
    date: field('feedDate').value,
    time: field('feedTime').value,
    type: field('feedType').value,
    amount: field('feedAmount').value,
    location: field('feedLocation').value,
    hunter: field('feedHunter').value,
    notes: notesField().value,
  };
}

/** Keeps what is typed in the form as the "feed" draft. */
const feedDrafts = keepDrafts<FeedEntry>({
  kind: 'feed',
  word: 'feed entry',
  noticeIn: form,
  read: typedFeed,
  show: (entry, editing) => fillForm(entry, editing),
});

/** Starts following the form as it shows now; a kept draft of the same entry (or a new one) comes back. */
function followForm(editing: boolean): void {
  const draft = feedDrafts.opened(typedFeed(), editing);
  if (draft) fillForm(draft.record, editing);
}

/**
 * Empties the form for a new entry on `date` (default: the selected day), now, by the active hunter. A
 * kept draft of a new entry comes back into it.
 */
export function resetFeedForm(date: string = calendar.selectedMapDate): void {
  form().reset();
  field('feedId').value = '';
  field('feedDate').value = date;
  field('feedTime').value = timeNow();
  field('feedHunter').value = calendar.activeHunter;
  submitButton().textContent = NEW_LABEL;
  dirty = false;
  followForm(false);
}

/** The feed entry `id` was deleted: a kept draft of it ends. */
export function feedEntryDeleted(id: string): void {
  const draft = feedDrafts.kept();
  if (draft?.editing && draft.original.id === id) feedDrafts.end();
}

/** Clears the status line under the form's buttons. */
function clearFeedStatus(): void {
  status().textContent = '';
}

/**
 * Opens the form for editing `entry`, or for a new entry on `date` (default: the selected day), and
 * brings the Feed Log card to the top of the screen with the focus in "Feed type".
 */
export function openFeedForm(entry?: FeedEntry, date?: string): void {
  resetFeedForm(date);
  if (entry) {
    fillForm(entry, true);
    followForm(true);
  }
  clearFeedStatus();
  revealCard(byId('feedLogSection', HTMLElement));
  field('feedType').focus({ preventScroll: true });
}

/** The id of the entry being edited, or the empty text for a new entry. */
export function editingFeedId(): string {
  return field('feedId').value;
}

/**
 * Moves the date of an untouched new entry to `date` and its hunter to the active hunter; an edited or
 * half-typed entry keeps its own.
 */
export function followCalendar(date: string): void {
  if (dirty || editingFeedId() !== '') return;
  field('feedDate').value = date;
  field('feedHunter').value = calendar.activeHunter;
  feedDrafts.rebase(typedFeed());
}

function entryFromForm(): FeedEntry {
  return {
    id: editingFeedId() || newId(),
    date: field('feedDate').value,
    time: field('feedTime').value,
    type: field('feedType').value.trim(),
    amount: field('feedAmount').value.trim(),
    location: field('feedLocation').value.trim(),
    hunter: field('feedHunter').value.trim(),
    notes: notesField().value.trim(),
  };
}

/** Checks and saves the form's entry, then shows its day on the calendar. */
function saveFromForm(): void {
  const editing = editingFeedId() !== '';
  const checked = validFeedEntries([entryFromForm()]);
  if (!checked.ok) {
    showAlert(checked.message);
    return;
  }
  // Checked as typed, then kept as a backup's entry would be: pasted control characters are dropped.
  const entry = cleanFeed(checked.entries[0]) ?? checked.entries[0];
  // A commit that fails after the form was emptied puts the typed entry back, so nothing is lost.
  const ok = feedStore.put(entry, {
    onLateFailure: () => {
      fillForm(entry, editing);
      clearFeedStatus();
    },
  });
  if (!ok) return;
  feedDrafts.end();
  resetFeedForm(entry.date);
  // The day selection saves the calendar and redraws everything.
  selectCalendarDay(entry.date);
  status().textContent = `Feed entry saved on ${entry.date} at ${entry.time}.`;
  showNote('Feed entry saved');
}

/** Wires the form's submit, "Clear / cancel" and the dirty flag. */
export function wireFeedForm(): void {
  onFormSave(form(), saveFromForm);
  form().addEventListener('input', () => {
    dirty = true;
    feedDrafts.changed();
  });
  form().addEventListener('change', () => feedDrafts.changed());
  byId('feedClearBtn', HTMLButtonElement).addEventListener('click', () => {
    if (!feedDrafts.mayClose()) return;
    resetFeedForm();
    clearFeedStatus();
  });
}
