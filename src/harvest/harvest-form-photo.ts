/** The harvest form's picture: choosing, shrinking, previewing and removing it. */
import { showAlert } from '../platform/dialogs';
import { pictureToJpeg } from '../platform/image';
import { byId } from './form-dom';
import { keepChosenPicture } from './harvest-draft';
import { formChanged, formEntry } from './harvest-form-state';

/** Longest side of a stored picture, pixels. */
export const PHOTO_MAX_EDGE = 1280;
/** JPEG quality of a stored picture. */
export const PHOTO_QUALITY = 0.7;

const UNREADABLE = 'Could not load that picture. Try a JPG or PNG image.';

/** Shows `picture` in the preview with "Remove photo", or hides both for none. */
export function showPhotoPreview(picture: string | null | undefined): void {
  const row = byId<HTMLElement>('photoPreviewRow');
  const preview = byId<HTMLImageElement>('photoPreview');
  if (picture) preview.src = picture;
  else preview.removeAttribute('src');
  row.hidden = !picture;
}

/** The picker of the form, the camera's and the gallery's: each feeds the same picture path. */
const PICKERS = ['photoInput', 'cameraInput', 'galleryInput'] as const;

/** Empties the file pickers. */
export function clearPhotoPicker(): void {
  for (const id of PICKERS) byId<HTMLInputElement>(id).value = '';
}

/**
 * Shrinks the chosen file into the working copy's picture. A file that cannot be decoded or encoded is
 * refused with an alert, and the copy keeps its previous picture.
 */
export async function choosePhoto(file: File): Promise<void> {
  if (!formEntry()) return;
  let picture: string;
  try {
    picture = await pictureToJpeg(file, PHOTO_MAX_EDGE, PHOTO_QUALITY);
  } catch (error) {
    console.warn('Could not decode a chosen picture', error);
    clearPhotoPicker();
    showAlert(UNREADABLE);
    return;
  }
  // Decoding takes a while: the result goes to whatever working copy exists now.
  const working = formEntry();
  if (!working) return;
  working.photo = picture;
  showPhotoPreview(picture);
  formChanged();
  // Stored at once, so the draft keeps it by reference and a killed browser does not lose it.
  await keepChosenPicture(picture);
}

/**
 * "Remove photo": the working copy loses its picture, including the reference to a stored one, so the
 * removal holds even while the photo database is not in use.
 */
export function removeFormPhoto(): void {
  const working = formEntry();
  if (working) {
    working.photo = null;
    delete working.photoId;
  }
  clearPhotoPicker();
  showPhotoPreview(null);
  formChanged();
}

/**
 * Wires the file pickers, "Take photo" (the camera where the device has one), "Choose from gallery" and
 * "Remove photo".
 */
export function wireFormPhoto(): void {
  for (const id of PICKERS) {
    const input = byId<HTMLInputElement>(id);
    input.addEventListener('change', () => {
      const file = input.files?.[0];
      if (file) void choosePhoto(file);
    });
  }
  byId('takePhotoBtn').addEventListener('click', () => byId('cameraInput').click());
  byId('galleryPhotoBtn').addEventListener('click', () => byId('galleryInput').click());
  byId('removePhotoBtn').addEventListener('click', removeFormPhoto);
}
