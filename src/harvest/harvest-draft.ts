/**
 * The harvest form's draft record: the working copy with everything typed, its picture kept by
 * reference once it is in the photo store. A picture chosen in the form is stored at once (noted as a
 * leftover, so a picture no draft or entry keeps is removed at the next start) and stays until the
 * draft ends.
 */
import { newId } from '../platform/ids';
import {
  holdLeftovers,
  photoMode,
  photoUrls,
  purgeLeftovers,
  putPhoto,
  type Entry,
  type Leftover,
  type Sex,
} from '../records';
import { byId } from './form-dom';
import { formChanged, formEntry } from './harvest-form-state';

function value(id: string): string {
  return byId<HTMLInputElement>(id).value;
}

/** The working copy with the fields as typed (untrimmed), its stored picture by reference; null without one. */
export function typedEntry(): Entry | null {
  const working = formEntry();
  if (!working) return null;
  const record: Entry = {
    ...structuredClone(working),
    date: value('date'),
    sex: value('sex') as Sex,
    hunter: value('hunter'),
    weight: value('weight'),
    details: value('details'),
    notes: value('notes'),
    weaponId: value('weaponId'),
  };
  if (record.photo && record.photoId && photoUrls.get(record.photoId) === record.photo) record.photo = null;
  if (!record.photo && !record.photoId) record.photo = null;
  return record;
}

/** The working copy a draft record gives: its picture taken from the photo store again. */
export function draftEntry(record: Entry): Entry {
  const working = structuredClone(record);
  if (!working.photo && working.photoId) {
    const picture = photoUrls.get(working.photoId);
    if (picture) working.photo = picture;
    else delete working.photoId;
  }
  return working;
}

// Pictures stored for drafts in this run; each goes once neither the form, a draft nor an entry uses it.
let pictures: string[] = [];

const leftover = (id: string): Leftover => ({ kind: 'photo', id });

/**
 * Stores a picture just chosen in the form, so the draft can keep it by reference; the working copy
 * then names it. Nothing happens outside the photo store's in-use mode (the draft keeps it inline).
 */
export async function keepChosenPicture(picture: string): Promise<void> {
  if (photoMode() !== 'in-use') return;
  const id = newId();
  holdLeftovers([leftover(id)]);
  pictures.push(id);
  try {
    await putPhoto(id, picture);
  } catch (error) {
    // The draft keeps the picture inline instead; the save reports a full device on its own.
    console.warn('Could not keep the draft picture', error);
    dropUnusedPictures();
    return;
  }
  const working = formEntry();
  if (working?.photo === picture) {
    working.photoId = id;
    formChanged();
  }
  dropUnusedPictures();
}

/** Removes the draft pictures that nothing uses any more (the removal itself checks entries and drafts). */
export function dropUnusedPictures(): void {
  const current = formEntry()?.photoId;
  const unused = pictures.filter((id) => id !== current);
  pictures = pictures.filter((id) => id === current);
  if (unused.length) void purgeLeftovers(unused.map(leftover));
}

/** Follows a picture a restored draft names, so it goes once nothing uses it. */
export function followDraftPicture(id: string | undefined): void {
  if (!id || pictures.includes(id)) return;
  holdLeftovers([leftover(id)]);
  pictures.push(id);
}
