/**
 * Moving inline pictures into the photo database: at start-up for records of earlier versions, and
 * taking them out of the entries a restore or merge brings in.
 */
import { newId } from '../platform/ids';
import { lazyModule } from '../platform/lazy';
import { requestPersistentStorage } from '../platform/storage-persistence';
import { draftPhotoIds } from './drafts';
import { installLeftoverRemover, sweepLeftovers } from './leftovers';
import type { Entry } from './model';
import { openPhotoDatabase, photoMode, removePhoto, usePhotoFallback } from './photo-store';
import { entryStore } from './records-store';

// The move of inline pictures, loaded only on a device that still has some.
const inlineMove = lazyModule(() => import('./photo-inline-move'));

/**
 * Opens the photo database and moves the inline pictures of older entries into it (the last start-up
 * step; the caller redraws afterwards). Never rejects: without a database the app keeps pictures inline.
 */
export async function initPhotoStore(): Promise<void> {
  try {
    await openPhotoDatabase();
  } catch (error) {
    usePhotoFallback();
    console.warn('Photo database unavailable; photos stay in browser storage as in earlier versions.', error);
    return;
  }
  void requestPersistentStorage();
  // Pictures of harvests deleted in an earlier run while their Undo was offered go now.
  installLeftoverRemover('photo', { inUse: photoInUse, remove: (id) => removePhoto(id) });
  await sweepLeftovers('photo');
  if (!entryStore.all().some((entry) => entry.photo && !entry.photoId)) return;
  try {
    await (await inlineMove()).moveInlinePhotos();
  } catch (error) {
    console.warn('Could not move the inline photos yet; will try again next start.', error);
  }
}

/** True while an entry or a kept draft refers to the picture `id`. */
export function photoInUse(id: string): boolean {
  return entryStore.all().some((entry) => entry.photoId === id) || draftPhotoIds().includes(id);
}

/**
 * Takes the inline pictures out of `list` for storing under new ids (NOTE mutates the entries: each
 * loses its inline picture and gains the `photoId` it will be stored under). Outside the in-use mode
 * the pictures stay inline, as every picture does then.
 */
export function takeInlinePhotos(list: Entry[]): { id: string; picture: string }[] {
  if (photoMode() !== 'in-use') return [];
  const taken: { id: string; picture: string }[] = [];
  for (const entry of list) {
    if (!entry.photo) continue;
    const id = newId();
    taken.push({ id, picture: entry.photo });
    entry.photoId = id;
    delete entry.photo;
  }
  return taken;
}
