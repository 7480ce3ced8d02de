/** The Gun Safe card: the weapon form, the list of weapons and their buttons. */
import { html, render as draw } from 'lit-html';
import { askConfirm } from '../platform/dialogs';
import { newId } from '../platform/ids';
import { byId } from './dom';
import { cleanGun, GUN_TYPES, gunDetailLine, gunSummary, type Gun, type GunType } from './gun-model';
import { gunById, gunStore } from './gun-store';
import { deleteStored, keepDrafts, onFormSave, revealCard, showNote } from '../ui';
import { refreshWeaponOptions } from './weapon-options';

const ADD_LABEL = 'Add gun to Gun Safe';
const EDIT_LABEL = 'Save changes';

const form = () => byId('gunForm', HTMLFormElement);
const idField = () => byId('gunId', HTMLInputElement);
const typeField = () => byId('gunType', HTMLSelectElement);
const manufacturerField = () => byId('gunManufacturer', HTMLInputElement);
const caliberField = () => byId('gunCaliber', HTMLInputElement);
const barrelField = () => byId('gunBarrelLength', HTMLInputElement);
const submitButton = () => byId('gunSubmitBtn', HTMLButtonElement);
const cancelButton = () => byId('cancelGunEditBtn', HTMLButtonElement);

function fillForm(gun: Partial<Gun>, editing: boolean): void {
  idField().value = editing ? (gun.id ?? '') : '';
  typeField().value = gun.type ?? GUN_TYPES[0];
  manufacturerField().value = gun.manufacturer ?? '';
  caliberField().value = gun.caliber ?? '';
  barrelField().value = gun.barrelLength ?? '';
  submitButton().textContent = editing ? EDIT_LABEL : ADD_LABEL;
  cancelButton().hidden = !editing;
}

/** The form's fields as typed, with the id of the weapon being edited (empty for a new one). */
function typedGun(): Gun {
  return {
    id: idField().value,
    type: typeField().value as GunType,
    manufacturer: manufacturerField().value,
    caliber: caliberField().value,
    barrelLength: barrelField().value,
  };
}

/** Keeps what is typed in the form as the "gun" draft. */
const gunDrafts = keepDrafts<Gun>({
  kind: 'gun',
  word: 'gun',
  noticeIn: form,
  read: typedGun,
  show: (gun, editing) => fillForm(gun, editing),
});

/** Starts following the form as it shows now; a kept draft of the same weapon (or a new one) comes back. */
function followForm(editing: boolean): void {
  const draft = gunDrafts.opened(typedGun(), editing);
  if (draft) fillForm(draft.record, editing);
}

/** Empties the form for a new weapon; a kept draft of a new weapon comes back into it. */
export function resetGunForm(): void {
  form().reset();
  fillForm({}, false);
  followForm(false);
}

/** Loads the weapon with this id into the form and brings the card into view. */
export function editGun(id: string): void {
  const gun = gunById(id);
  if (!gun) return;
  fillForm(gun, true);
  followForm(true);
  revealCard(byId('gunSafeSection', HTMLElement));
}

function saveFromForm(): void {
  const editing = idField().value !== '';
  const typed: Gun = {
    id: idField().value || newId(),
    type: typeField().value as GunType,
    manufacturer: manufacturerField().value.trim(),
    caliber: caliberField().value.trim(),
    barrelLength: barrelField().value.trim(),
  };
  // Kept as a backup's weapon would be: pasted control characters are dropped.
  const gun = cleanGun(typed) ?? typed;
  // A write that fails only later puts the weapon back into the form, to be saved again.
  if (!gunStore.put(gun, { onLateFailure: () => fillForm(gun, editing) })) return;
  gunDrafts.end();
  resetGunForm();
  showNote('Gun saved');
}

function removeGun(gun: Gun): void {
  const question = `Remove ${gunSummary(gun)} from the Gun Safe? Deer records keep the weapon name saved with the harvest.`;
  if (!askConfirm(question)) return;
  void deleteStored(gunStore, gun.id, [], gunSummary(gun)).then((deleted) => {
    if (!deleted) return;
    const draft = gunDrafts.kept();
    if (draft?.editing && draft.original.id === gun.id) gunDrafts.end();
    resetGunForm();
  });
}

function gunCard(gun: Gun) {
  return html`<article class="record">
    <h3>${gun.type} · ${gun.manufacturer}</h3>
    <p>${gunDetailLine(gun)}</p>
    <div class="row">
      <button type="button" class="btn btn--small" @click=${() => editGun(gun.id)}>Edit</button>
      <button type="button" class="btn btn--small btn--danger" @click=${() => removeGun(gun)}>Remove</button>
    </div>
  </article>`;
}

/** Redraws the list of weapons, newest first, and refreshes the harvest form's weapon choice. */
export function renderGunList(): void {
  const list = byId('gunList', HTMLElement);
  const guns = gunStore.all();
  draw(
    guns.length
      ? [...guns].reverse().map(gunCard)
      : html`<p class="empty">No hunting weapons saved yet. Add a gun or bow above.</p>`,
    list,
  );
  refreshWeaponOptions();
}

/** Wires the form and draws the list (start-up, once the form handlers are in place). */
export function wireGunSafe(): void {
  onFormSave(form(), saveFromForm);
  cancelButton().addEventListener('click', () => {
    if (gunDrafts.mayClose()) resetGunForm();
  });
  form().addEventListener('input', () => gunDrafts.changed());
  form().addEventListener('change', () => gunDrafts.changed());
  resetGunForm();
  renderGunList();
  gunStore.subscribe(renderGunList);
}
