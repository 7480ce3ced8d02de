/**
 * Keeping a form's unsaved changes as a draft: after each change the form's record is compared with the
 * record it was opened on and, when they differ, kept at once; opening the same kind of form again (or
 * starting the page again) brings the draft back with the line "Restored your unsaved {word} from
 * {time}." and "Discard draft". Closing a form with changes asks first.
 */
import { currentDate, now } from '../platform/clock';
import { askConfirm } from '../platform/dialogs';
import { endDraft, keepDraft, readDraft, type Draft, type DraftKind } from '../records';
import './draft-notice.css';
import { showActionToast } from './toast';
import { UNDO_MS } from './undo';

export interface DraftForm<T extends object> {
  kind: DraftKind;
  /** The record's word in the texts: "deer", "feed entry". */
  word: string;
  /** The element the restored-draft line is shown at the top of. */
  noticeIn: () => HTMLElement;
  /** The form's record now (the working copy with what is typed), or null when the form holds none. */
  read: () => T | null;
  /** Shows `record` in the form again, as when it was opened ("Discard draft"). */
  show: (record: T, editing: boolean) => void;
}

export interface DraftKeeper<T extends object> {
  /**
   * Starts following a form opened on `original`. When the kept draft belongs to this opening (a new
   * record for a new one, the same record when editing), returns the draft for the form to show, and
   * shows the restored-draft line; otherwise returns null.
   */
  opened(original: T, editing: boolean): Draft<T> | null;
  /** The form shows `original` now without any change of the hunter's (a date that follows the calendar). */
  rebase(original: T): void;
  /** The form changed: keeps the draft, or ends it when the form is back to what it was opened on. */
  changed(): void;
  /** True while the form holds changes not saved. */
  dirty(): boolean;
  /** The record was saved or deleted, or the changes discarded: the draft ends. */
  end(): void;
  /**
   * Before closing: true when the form may close (no changes, or the hunter agreed to discard them, which
   * ends the draft); false to stay in the form.
   */
  mayClose(): boolean;
  /** The kept draft of this kind, whether or not a form follows it now. */
  kept(): Draft<T> | null;
}

/** "6:41 AM" for a time of today, "Nov 14, 6:41 AM" for another day. */
export function draftTimeText(savedAt: string, today: Date = currentDate()): string {
  const at = new Date(savedAt);
  if (Number.isNaN(at.getTime())) return 'earlier';
  const time = at.toLocaleTimeString([], { hour: 'numeric', minute: '2-digit' });
  if (at.toDateString() === today.toDateString()) return time;
  return `${at.toLocaleDateString([], { month: 'short', day: 'numeric' })}, ${time}`;
}

/** The restored-draft line's text. */
export function restoredText(word: string, savedAt: string, today?: Date): string {
  return `Restored your unsaved ${word} from ${draftTimeText(savedAt, today)}.`;
}

const same = (a: unknown, b: unknown) => JSON.stringify(a) === JSON.stringify(b);

/** Follows one form's changes and keeps them as its kind's draft. */
export function keepDrafts<T extends object>(form: DraftForm<T>): DraftKeeper<T> {
  // What the form was opened on (shown again by "Discard draft"), and what changes are measured against
  // (for a restored draft of a new record, the defaults that draft began with).
  let opening: T | null = null;
  let original: T | null = null;
  let editing = false;
  let notice: HTMLElement | null = null;

  const hideNotice = () => {
    if (notice) notice.hidden = true;
  };
  const showNotice = (savedAt: string) => {
    if (!notice) {
      notice = document.createElement('div');
      notice.className = 'notice draft-notice';
      notice.setAttribute('role', 'status');
      const line = document.createElement('span');
      const discard = document.createElement('button');
      discard.type = 'button';
      discard.className = 'btn btn--small';
      discard.textContent = 'Discard draft';
      discard.addEventListener('click', () => {
        const back = opening;
        const draft = readDraft<T>(form.kind);
        keeper.end();
        original = back;
        if (back) form.show(structuredClone(back), editing);
        if (draft) offerDraftBack(draft);
      });
      notice.append(line, discard);
    }
    const host = form.noticeIn();
    // Under a sheet's title bar when it has one, else at the top.
    const head = host.querySelector(':scope > .modal__head');
    if (notice.parentElement !== host) {
      if (head) head.after(notice);
      else host.prepend(notice);
    }
    (notice.firstElementChild as HTMLElement).textContent = restoredText(form.word, savedAt);
    notice.hidden = false;
  };
  const idOf = (record: object) => (record as { id?: unknown }).id;
  // "Discard draft" has the same way back as a delete: the draft is kept again and, while the form
  // still shows what the discard left, shown again in it.
  const offerDraftBack = (draft: Draft<T>) => {
    const discarded = form.read();
    showActionToast(`Discarded ${form.word} draft`, UNDO_MS, {
      label: 'Undo',
      run: () => {
        keepDraft(draft);
        const record = form.read();
        if (!record || !discarded || !same(record, discarded)) return;
        original = draft.original;
        form.show(structuredClone(draft.record), draft.editing);
        showNotice(draft.savedAt);
      },
      expire: () => {},
    });
  };

  const keeper: DraftKeeper<T> = {
    opened(record, isEditing) {
      opening = structuredClone(record);
      original = opening;
      editing = isEditing;
      hideNotice();
      const draft = readDraft<T>(form.kind);
      if (!draft || draft.editing !== isEditing) return null;
      if (isEditing && idOf(draft.original) !== idOf(record)) return null;
      // A new record's defaults (its id, today's date) are those the draft began with.
      if (!isEditing) original = draft.original;
      showNotice(draft.savedAt);
      return draft;
    },
    rebase(record) {
      opening = structuredClone(record);
      original = opening;
    },
    changed() {
      const record = form.read();
      if (!record || !original) return;
      if (same(record, original)) {
        endDraft(form.kind);
        hideNotice();
        return;
      }
      keepDraft({
        kind: form.kind,
        savedAt: new Date(now()).toISOString(),
        editing,
        original,
        record,
      });
    },
    dirty() {
      const record = form.read();
      return Boolean(record && original && !same(record, original));
    },
    end() {
      endDraft(form.kind);
      hideNotice();
    },
    mayClose() {
      if (!keeper.dirty()) return true;
      if (!askConfirm(`Discard the changes to this ${form.word}?`)) return false;
      keeper.end();
      return true;
    },
    kept: () => readDraft<T>(form.kind),
  };
  return keeper;
}
