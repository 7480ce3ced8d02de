/** The Feed Log list, held in memory for the whole run and written whole after every change. */
import { showAlert } from '../platform/dialogs';
import { kvGet } from '../platform/kv';
import { announceChange, changedIds, KEYS } from '../records';
import { validFeedEntries, type FeedEntry } from './feed-model';

declare module '../records/collections' {
  interface KindRecords {
    feedEntries: FeedEntry;
  }
}
import { writeCheckedList } from '../records';

export const FEED_KEY = KEYS.feed;

export const FEED_READ_FAILED = 'The saved feed log could not be read. Restore a full backup to recover it.';
export const FEED_SAVE_FAILED =
  'The feed entry could not be saved. Export a backup and free device storage, then try again.';

/** The feed entries in the order of saving (an edited entry moves to the end). */
export let feedEntries: FeedEntry[] = [];

/**
 * Reads the stored list (start-up). A damaged list shows its alert and the log starts empty; the stored
 * text is left alone until the hunter saves, so a backup restore or a fixed version can still recover it.
 */
export function loadFeedLog(): void {
  const text = kvGet(FEED_KEY);
  feedEntries = [];
  if (text === null) return;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    showAlert(FEED_READ_FAILED);
    return;
  }
  const checked = validFeedEntries(parsed);
  if (checked.ok) feedEntries = checked.entries;
  else showAlert(FEED_READ_FAILED);
}

/**
 * Writes `list`; only when the write is accepted does it become the list in memory, and the entries that
 * differ are announced. When the commit fails later while this list is still the current one, it goes
 * back to the one before, `lateFailure` runs and the entries put back are announced.
 */
export function saveFeedEntries(list: FeedEntry[], lateFailure: () => void = () => {}): boolean {
  const before = feedEntries;
  const ok = writeCheckedList(FEED_KEY, list, FEED_SAVE_FAILED, () => {
    // A later write has replaced this list since; it carries the change and reports its own outcome.
    if (feedEntries !== list) return;
    feedEntries = before;
    lateFailure();
    announceChange('feedEntries', changedIds(list, before));
  });
  if (ok) {
    feedEntries = list;
    announceChange('feedEntries', changedIds(before, list));
  }
  return ok;
}
