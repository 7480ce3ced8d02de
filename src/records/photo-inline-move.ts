/**
 * Moving the inline pictures of entries from earlier versions into the photo database (start-up, on a
 * device that still has some).
 */
import { showAlert } from '../platform/dialogs';
import { newId } from '../platform/ids';
import { kvWritten } from '../platform/kv';
import { holdLeftovers, releaseLeftovers, type Leftover } from './leftovers';
import { isQuotaError, photoUrls, putPhoto } from './photo-store';
import { entryStore } from './records-store';

const MOVE_FULL_ALERT =
  'Tallyhorn could not move every photo into its photo storage because the device is out of space. Nothing was lost: the remaining photos stay where they were. Download a full backup and free up space.';
const MOVE_FAILED_ALERT =
  'Some photos could not be moved into the new photo storage. Nothing was lost; the app will try again next time it opens.';

/** Moves the inline pictures of older entries into the photo database, one at a time. */
export async function moveInlinePhotos(): Promise<void> {
  const pending = entryStore.all().filter((entry) => entry.photo && !entry.photoId);
  if (pending.length === 0) return;
  let failed = 0;
  let full = false;
  // Each copy is noted, and the note stored, before the copy is: a page closed before the slimmed list is
  // written leaves a note, and the next start removes the copy no entry names instead of keeping it for
  // ever. (The two are in different databases, whose commits may land in either order.)
  const copies: Leftover[] = [];
  // The picture id each moved entry takes, by entry id.
  const moved = new Map<string, string>();
  // One at a time, each verified before the next, so memory stays flat and a full device stops the move.
  for (const entry of pending) {
    const id = newId();
    copies.push({ kind: 'photo', id });
    holdLeftovers(copies.slice(-1));
    try {
      await kvWritten();
      await putPhoto(id, entry.photo as string);
      moved.set(entry.id, id);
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
  slimEntries(moved);
  releaseLeftovers(copies);
  if (failed > 0) showAlert(full ? MOVE_FULL_ALERT : MOVE_FAILED_ALERT);
}

/**
 * Rewrites the harvests whose picture was moved to name it by its id, without the inline copy, when
 * the copy in the database was read back identical (a harvest edited while the move ran keeps its
 * own picture). Not a change of the hunter's: no stamp, no announcement. When the write fails, the
 * stored list keeps its inline copies and the next start moves them again.
 */
function slimEntries(moved: ReadonlyMap<string, string>): void {
  entryStore.migrate((entry) => {
    const photoId = moved.get(entry.id);
    if (!photoId || !entry.photo || photoUrls.get(photoId) !== entry.photo) return entry;
    const copy = { ...entry, photoId };
    delete copy.photo;
    return copy;
  });
}
