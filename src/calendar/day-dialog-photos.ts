/** The day dialog's picture gallery and the picture dialog that shows one picture at full size. */
import { html, render as draw } from 'lit-html';
import { photoSrc, type Entry } from '../records';
import { harvestHeading } from './day-dialog-cards';
import { closeOnBackdrop, el } from './day-dialog-dom';
import { openModal } from '../ui';

const photoDialog = () => el<HTMLDialogElement>('calendarPhotoDialog');
const photoImage = () => el<HTMLImageElement>('calendarPhotoImage');

function hunterOf(entry: Entry): string {
  return String(entry.hunter ?? '').trim();
}

/** The picture's description for screen readers: "Photo of {sex}", and who took the deer when known. */
function description(entry: Entry): string {
  const hunter = hunterOf(entry);
  return `Photo of ${entry.sex || 'deer'}${hunter ? ` taken by ${hunter}` : ''}`;
}

/** Shows one harvest's picture at full size above the day dialog. */
function openCalendarPhoto(entry: Entry, picture: string): void {
  const dialog = photoDialog();
  // The date is kept on one line: a narrow screen would otherwise break it at a hyphen.
  const date = document.createElement('span');
  date.className = 'calendar-photo__date';
  date.textContent = entry.date;
  el('calendarPhotoTitle').replaceChildren(`${entry.sex || 'Deer'} · `, date);
  const image = photoImage();
  image.src = picture;
  image.alt = description(entry);
  el('calendarPhotoCaption').textContent = [hunterOf(entry), entry.details, entry.notes]
    .map((text) => String(text ?? '').trim())
    .filter((text) => text !== '')
    .join(' · ');
  openModal(dialog);
  el('closeCalendarPhoto').focus();
}

/** Fills the gallery with a button per harvest of the day that has a picture, in harvest order. */
export function renderCalendarDayPhotos(harvests: readonly Entry[]): void {
  const gallery = el('calendarDayPhotos');
  const pictured = harvests.map((entry) => ({ entry, picture: photoSrc(entry) })).filter((p) => p.picture);
  draw(
    pictured.length
      ? pictured.map(
          ({ entry, picture }) =>
            html`<button type="button" class="day-photo" @click=${() => openCalendarPhoto(entry, picture)}>
              <img src=${picture} alt=${description(entry)} />
              <span>${harvestHeading(entry)} · View picture</span>
            </button>`,
        )
      : html`<p class="empty">
          No deer pictures saved for this day and hunter filter. Add a picture using View / edit harvest.
        </p>`,
    gallery,
  );
}

/** Wires "Back to day" and the backdrop of the picture dialog; the escape key closes it natively. */
export function wirePhotoDialog(): void {
  const dialog = photoDialog();
  el('closeCalendarPhoto').addEventListener('click', () => dialog.close());
  closeOnBackdrop(dialog);
  // The picture is let go as soon as it is no longer shown.
  dialog.addEventListener('close', () => {
    photoImage().removeAttribute('src');
    photoImage().alt = '';
  });
}
