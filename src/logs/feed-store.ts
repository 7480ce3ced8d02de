/** The Feed Log's entries: their kind in the record registry, kept under one key in the order of saving. */
import { showAlert } from '../platform/dialogs';
import { kvGet } from '../platform/kv';
import { checkedKvList, declareKind, KEYS, SAFE_ID } from '../records';
import { cleanFeed, validFeedEntries, type FeedEntry } from './feed-model';

declare module '../records/collections' {
  interface KindRecords {
    feedEntries: FeedEntry;
  }
}

export const FEED_KEY = KEYS.feed;

export const FEED_READ_FAILED = 'The saved feed log could not be read. Restore a full backup to recover it.';
export const FEED_SAVE_FAILED =
  'The feed entry could not be saved. Export a backup and free device storage, then try again.';

/**
 * The stored entries. A damaged list shows its alert and the log starts empty; the stored text is left
 * alone until the hunter saves, so a backup restore or a fixed version can still recover it.
 */
function readFeedLog(): FeedEntry[] {
  const text = kvGet(FEED_KEY);
  if (text === null) return [];
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    showAlert(FEED_READ_FAILED);
    return [];
  }
  const checked = validFeedEntries(parsed);
  if (checked.ok) return checked.entries;
  showAlert(FEED_READ_FAILED);
  return [];
}

/** The feed entries in the order of saving (an edited entry moves to the end). */
export const feedStore = declareKind({
  kind: 'feedEntries',
  storedKey: FEED_KEY,
  storage: { ...checkedKvList<FeedEntry>(FEED_KEY, FEED_SAVE_FAILED), read: readFeedLog },
  clean: cleanFeed,
  idPattern: SAFE_ID,
  backupField: 'feedEntries',
  backupOrder: 10,
  backupIds: 'shared',
  backupAlways: true,
  partyKind: 'feed',
  draftKind: 'feed',
  undoText: 'feed entry',
  editedLast: true,
});
