/**
 * The harvest form: the modal sheet in which one deer is added, edited or deleted. It edits a working
 * copy of the entry; the copy reaches the harvests' store only when saved.
 */
import { calendar, todayText } from '../calendar';
import { populateWeaponOptions } from '../logs';
import { askConfirm } from '../platform/dialogs';
import { newId } from '../platform/ids';
import { entryStore, photoSrc, type Entry } from '../records';
import { byId } from './form-dom';
import { applyTap, MOVE_GPS_QUESTION } from './form-place';
import { returnToSection } from './form-return';
import { endPlacing, onPlacing, startPlacing } from './form-placing';
import { updateCoords } from './harvest-form-coords';
import { getGps } from './harvest-form-gps';
import { clearPhotoPicker, showPhotoPreview, wireFormPhoto } from './harvest-form-photo';
import { deleteFormEntry, saveForm } from './harvest-form-save';
import { formChanged, formEntry, formOpened, onFormChanged, setFormEntry } from './harvest-form-state';
import { draftEntry, dropUnusedPictures, followDraftPicture, typedEntry } from './harvest-draft';
import { keepDrafts, onFormSave, openModal } from '../ui';

const PLACE_HINT =
  'Click or tap the harvest location on the aerial. A GPS pin will already be georeferenced; a manual pin will store an approximate coordinate from the image.';
const PLACED_HINT = 'Pin selected. Finish the deer details and save.';

function dialog(): HTMLDialogElement {
  return byId<HTMLDialogElement>('entryModal');
}

function newEntry(): Entry {
  return {
    id: newId(),
    date: todayText(),
    sex: 'Doe',
    hunter: calendar.activeHunter,
    weight: '',
    details: '',
    weaponId: '',
    weaponLabel: '',
    notes: '',
    lat: null,
    lng: null,
    accuracy: null,
    x: null,
    y: null,
    photo: null,
  };
}

function setField(id: string, value: string | undefined): void {
  byId<HTMLInputElement>(id).value = value ?? '';
}

function fillFields(working: Entry, editing: boolean): void {
  byId('formTitle').textContent = editing ? 'Edit deer' : 'Add deer';
  setField('date', working.date);
  setField('sex', working.sex);
  setField('hunter', working.hunter);
  setField('weight', working.weight);
  setField('details', working.details);
  setField('notes', working.notes);
  populateWeaponOptions(working.weaponId ?? '');
  clearPhotoPicker();
  showPhotoPreview(working.photo);
  byId('deleteBtn').hidden = !editing;
}

/** Shows the form again without refilling it, so nothing typed is lost. */
function showForm(): void {
  openModal(dialog());
}

/** Hides the form; the working copy stays (the spots hide it while a spot is placed). */
export function hideForm(): void {
  if (dialog().open) dialog().close();
}

/** Reopens the form on the working copy after a placing tap. */
export function reopenForm(): void {
  showForm();
  updateCoords();
}

/** Shows the form on `working` as the working copy. */
function showOn(working: Entry, editing: boolean): void {
  setFormEntry(working);
  fillFields(working, editing);
  updateCoords();
  formOpened(working);
  endPlacing();
  showForm();
}

/** Keeps what is typed in the form as the "deer" draft. */
export const deerDrafts = keepDrafts<Entry>({
  kind: 'deer',
  word: 'deer',
  noticeIn: () => byId('entryForm'),
  read: typedEntry,
  show: (record, editing) => {
    showOn(draftEntry(record), editing);
    dropUnusedPictures();
  },
});

/**
 * Opens the form on a copy of `entry`, or on a new entry. An existing entry's stored picture becomes the
 * copy's inline picture, so the form shows it and a re-save keeps it. A kept draft of the same record
 * (or of a new one, for a new one) comes back into the form.
 */
export function openForm(entry?: Entry): void {
  const working: Entry = entry ? structuredClone(entry) : newEntry();
  if (entry && !working.photo) working.photo = photoSrc(entry) || null;
  const editing = Boolean(entry) && entryStore.all().some((e) => e.id === working.id);
  showOn(working, editing);
  const draft = deerDrafts.opened(typedEntry() ?? working, editing);
  if (draft) {
    showOn(draftEntry(draft.record), editing);
    followDraftPicture(draft.record.photoId);
  }
  dropUnusedPictures();
}

/** Opens the form on the kept "deer" draft, if there is one (start-up, once the photos are in). */
export function resumeDeerDraft(): void {
  const draft = deerDrafts.kept();
  if (!draft || dialog().open) return;
  const entry = draft.editing ? entryStore.all().find((e) => e.id === draft.original.id) : undefined;
  if (draft.editing && !entry) return;
  openForm(entry);
}

/** "Close": asks before unsaved changes are thrown away; then hides the form and ends placing. */
export function closeForm(): void {
  const changed = deerDrafts.dirty();
  if (!deerDrafts.mayClose()) return;
  endPlacing();
  hideForm();
  // Changes the hunter chose to throw away are gone with their working copy (and its new picture).
  if (changed) setFormEntry(null);
  dropUnusedPictures();
}

/** Reopens the form at the place section, after placing the pin or cancelling it. */
function backToPinSection(): void {
  reopenForm();
  const pinButton = byId('pinBtn');
  returnToSection(pinButton.parentElement ?? pinButton, byId('coordStatus'), pinButton);
}

function placeDeer(x: number, y: number): void {
  const working = formEntry();
  endPlacing(PLACED_HINT);
  if (!working) return;
  applyTap(working, x, y, () => askConfirm(MOVE_GPS_QUESTION));
  formChanged();
  backToPinSection();
}

/** Wires the form's own controls and the "deer" placing mode. */
export function wireHarvestForm(): void {
  byId('closeFormBtn').addEventListener('click', closeForm);
  // Escape closes the sheet as "Close" does, asking first about unsaved changes.
  dialog().addEventListener('cancel', (event) => {
    event.preventDefault();
    closeForm();
  });
  const form = byId<HTMLFormElement>('entryForm');
  form.addEventListener('input', formChanged);
  form.addEventListener('change', formChanged);
  onFormChanged(() => deerDrafts.changed());
  byId('gpsBtn').addEventListener('click', () => void getGps());
  byId('pinBtn').addEventListener('click', () => {
    const working = formEntry();
    if (!working) return;
    hideForm();
    startPlacing('deer', PLACE_HINT, backToPinSection, { kind: 'entry', id: working.id });
  });
  // Saving or deleting the record ends its draft.
  const finish = () => {
    hideForm();
    deerDrafts.end();
    dropUnusedPictures();
  };
  byId('deleteBtn').addEventListener('click', () => deleteFormEntry(finish));
  onFormSave(form, () => void saveForm(finish));
  wireFormPhoto();
  onPlacing('deer', placeDeer);
}
