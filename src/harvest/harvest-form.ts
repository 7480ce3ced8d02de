/**
 * The harvest form: the modal sheet in which one deer is added, edited or deleted. It edits a working
 * copy of the entry; the copy reaches `entries` only when saved.
 */
import { calendar, todayText } from '../calendar';
import { populateWeaponOptions } from '../logs';
import { newId } from '../platform/ids';
import { entries, photoSrc, type Entry } from '../records';
import { byId } from './form-dom';
import { applyTap } from './form-place';
import { returnToSection } from './form-return';
import { endPlacing, onPlacing, startPlacing } from './form-placing';
import { updateCoords } from './harvest-form-coords';
import { getGps } from './harvest-form-gps';
import { clearPhotoPicker, showPhotoPreview, wireFormPhoto } from './harvest-form-photo';
import { deleteFormEntry, saveForm } from './harvest-form-save';
import { formEntry, formOpened, setFormEntry } from './harvest-form-state';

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
  if (!dialog().open) dialog().showModal();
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

/**
 * Opens the form on a copy of `entry`, or on a new entry. An existing entry's stored picture becomes the
 * copy's inline picture, so the form shows it and a re-save keeps it.
 */
export function openForm(entry?: Entry): void {
  const working: Entry = entry ? structuredClone(entry) : newEntry();
  if (entry && !working.photo) working.photo = photoSrc(entry) || null;
  setFormEntry(working);
  fillFields(working, Boolean(entry) && entries.some((e) => e.id === working.id));
  updateCoords();
  formOpened(working);
  endPlacing();
  showForm();
}

/** "Close": hides the form and ends placing; nothing is saved. */
export function closeForm(): void {
  endPlacing();
  hideForm();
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
  applyTap(working, x, y);
  backToPinSection();
}

/** Wires the form's controls, the "＋ Add deer" button and the "deer" placing mode (start-up). */
export function wireHarvestForm(): void {
  byId('addDeerBtn').addEventListener('click', () => openForm());
  byId('closeFormBtn').addEventListener('click', closeForm);
  byId('gpsBtn').addEventListener('click', () => void getGps());
  byId('pinBtn').addEventListener('click', () => {
    if (!formEntry()) return;
    hideForm();
    startPlacing('deer', PLACE_HINT, backToPinSection);
  });
  byId('deleteBtn').addEventListener('click', () => deleteFormEntry(hideForm));
  byId('entryForm').addEventListener('submit', (event) => {
    event.preventDefault();
    void saveForm(hideForm);
  });
  wireFormPhoto();
  onPlacing('deer', placeDeer);
}
