/**
 * Moving the inline pictures of entries from earlier versions into the photo database (start-up, on a
 * device that still has some).
 */
import { showAlert } from '../platform/dialogs';
import { newId } from '../platform/ids';
import { kvSet, kvWritten } from '../platform/kv';
import { KEYS } from './keys';
import { holdLeftovers, releaseLeftovers, type Leftover } from './leftovers';
import { isQuotaError, photoUrls, putPhoto } from './photo-store';
import { entries, replaceRecords } from './records-store';

const MOVE_FULL_ALERT =
  'Tallyhorn could not move every photo into its photo storage because the device is out of space. Nothing was lost: the remaining photos stay where they were. Download a full backup and free up space.';
const MOVE_FAILED_ALERT =
  'Some photos could not be moved into the new photo storage. Nothing was lost; the app will try again next time it opens.';

/** Moves the inline pictures of older entries into the photo database, one at a time. */
export async function moveInlinePhotos(): Promise<void> {
  const pending = entries.filter((entry) => entry.photo && !entry.photoId);
  if (pending.length === 0) return;
  let failed = 0;
  let full = false;
  // Each copy is noted, and the note stored, before the copy is: a page closed before the slimmed list is
  // written leaves a note, and the next start removes the copy no entry names instead of keeping it for
  // ever. (The two are in different databases, whose commits may land in either order.)
  const copies: Leftover[] = [];
  // One at a time, each verified before the next, so memory stays flat and a full device stops the move.
  for (const entry of pending) {
    const id = newId();
    copies.push({ kind: 'photo', id });
    holdLeftovers(copies.slice(-1));
    try {
      await kvWritten();
      await putPhoto(id, entry.photo as string);
      entry.photoId = id;
    } catch (error) {
      failed++;
      console.warn('Could not move a photo', entry.id, error);
      if (isQuotaError(error)) {
        full = true;
        break;
      }
    }
  }
  // Unwritten, the notes stay: the next start keeps the copies the stored list names and removes the rest.
  if (writeSlimmedEntries()) releaseLeftovers(copies);
  if (failed > 0) showAlert(full ? MOVE_FULL_ALERT : MOVE_FAILED_ALERT);
}

/**
 * Writes the harvest list without every inline picture whose copy in the database was read back
 * identical. Built from the list as it is now, so harvests saved while the move ran are kept. False
 * when the list could not be written.
 */
function writeSlimmedEntries(): boolean {
  const slimmed = entries.map((entry) => {
    if (!entry.photoId || !entry.photo || photoUrls.get(entry.photoId) !== entry.photo) return entry;
    const copy = { ...entry };
    delete copy.photo;
    return copy;
  });
  let text: string;
  try {
    text = JSON.stringify(slimmed);
  } catch {
    console.warn('Could not shrink saved records yet; will retry next start.');
    return false;
  }
  // The slimmed list is safe to use at once: each picture it drops is verified in the database. When
  // the commit fails, the stored list keeps its inline copies and the next start shrinks it again.
  kvSet(KEYS.entries, text, (error) =>
    console.warn('Could not shrink saved records yet; will retry next start.', error),
  );
  replaceRecords({ entries: slimmed });
  return true;
}
