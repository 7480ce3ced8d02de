/** "Save deer" and "Delete": the save rules with the photo store, and removing a harvest. */
import { storageErrorText } from '../platform/storage-errors';
import { askConfirm, showAlert } from '../platform/dialogs';
import { newId } from '../platform/ids';
import {
  cleanEntryTexts,
  deletePhoto,
  entryStore,
  isQuotaError,
  photoMode,
  photoUrls,
  putPhoto,
  STORAGE_FULL_MSG,
  type Entry,
  type Sex,
} from '../records';
import { MAP_VERSION } from './form-map';
import { byId } from './form-dom';
import { isLocated } from './form-place';
import { formEntry, setFormEntry } from './harvest-form-state';
import { weaponLabelFor } from './harvest-form-weapons';
import { selectEntry } from './selection';
import { deleteStored, showNote } from '../ui';

const NOT_LOCATED = 'Record GPS or place a pin on the map before saving this deer.';

function value(id: string): string {
  return byId<HTMLInputElement>(id).value;
}

/** Copies the typed fields into the working copy (NOTE mutates `working`). */
function copyFields(working: Entry, previousLabel: string): void {
  working.date = value('date');
  working.sex = value('sex') as Sex;
  working.mapVersion = MAP_VERSION;
  working.weight = value('weight');
  working.weaponId = value('weaponId');
  // The typed texts go through the same cleaner as a backup's: pasted control characters are dropped.
  const texts = cleanEntryTexts({
    hunter: value('hunter'),
    details: value('details'),
    weaponLabel: weaponLabelFor(working.weaponId, previousLabel),
    notes: value('notes'),
  });
  working.hunter = texts.hunter;
  working.details = texts.details.trim();
  working.notes = texts.notes.trim();
  working.weaponLabel = texts.weaponLabel;
}

function saveFailedText(error: unknown): string {
  if (isQuotaError(error)) return STORAGE_FULL_MSG;
  const reason = storageErrorText(error);
  return `The photo could not be saved (${reason}). Nothing was changed. Try again, or remove the photo and save.`;
}

/**
 * Settles the working copy's picture with the photo store (NOTE mutates `working`). Resolves false,
 * after its alert, when a new picture could not be stored; nothing is saved then.
 */
async function settlePicture(working: Entry, oldPhotoId: string | undefined): Promise<boolean> {
  // Until the database opens, and when it cannot, the picture stays inline in the record.
  if (photoMode() !== 'in-use') return true;
  // A copy opened before the database finished loading still names its stored picture ("Remove photo"
  // drops the name): it keeps that picture instead of losing it.
  const picture = working.photo || (working.photoId ? photoUrls.get(working.photoId) : undefined);
  if (!picture) {
    delete working.photo;
    delete working.photoId;
    return true;
  }
  if (oldPhotoId && photoUrls.get(oldPhotoId) === picture) {
    working.photoId = oldPhotoId;
    delete working.photo;
    return true;
  }
  // A picture already stored and verified for the draft is taken as it is.
  if (working.photoId && photoUrls.get(working.photoId) === picture) {
    delete working.photo;
    return true;
  }
  const id = newId();
  const save = byId<HTMLButtonElement>('saveBtn');
  // Storing takes a moment; a second tap meanwhile would store the picture twice.
  save.disabled = true;
  try {
    await putPhoto(id, picture);
  } catch (error) {
    console.warn('Could not store a photo', error);
    showAlert(saveFailedText(error));
    return false;
  } finally {
    save.disabled = false;
  }
  working.photoId = id;
  delete working.photo;
  return true;
}

/** Saves the working copy through the harvests' store and closes the form; `close` hides the dialog. */
export async function saveForm(close: () => void): Promise<void> {
  const working = formEntry();
  if (!working) return;
  if (!isLocated(working)) {
    showAlert(NOT_LOCATED);
    return;
  }
  const stored = entryStore.get(working.id);
  copyFields(working, stored?.weaponLabel ?? working.weaponLabel ?? '');
  const oldPhotoId = stored?.photoId;
  if (!(await settlePicture(working, oldPhotoId))) return;

  const copy = structuredClone(working);
  selectEntry(null);
  entryStore.put(copy);
  // The old picture goes only once the entry no longer refers to it.
  if (oldPhotoId && oldPhotoId !== copy.photoId) deletePhoto(oldPhotoId);
  close();
  setFormEntry(null);
  showNote('Deer saved');
}

/**
 * Deletes the harvest being edited, after asking, and offers Undo; its picture stays in the photo store
 * until the offer ends. `close` hides the dialog.
 */
export function deleteFormEntry(close: () => void): void {
  const working = formEntry();
  if (!working || !askConfirm('Delete this deer record?')) return;
  const id = working.id;
  const stored = entryStore.get(id);
  const photoId = stored?.photoId;
  close();
  setFormEntry(null);
  const name = stored ? `${stored.sex || 'Deer'} · ${stored.date}` : '';
  void deleteStored(entryStore, id, photoId ? [{ kind: 'photo', id: photoId }] : [], name);
}
