/** The harvest form's weapon choice, filled from the Gun Safe. */
import { gunSummary } from './gun-model';
import { gunById, gunStore } from './gun-store';

export const NO_LONGER_IN_SAFE = 'Previously selected weapon (no longer in Gun Safe)';

function option(value: string, text: string): HTMLOptionElement {
  const choice = document.createElement('option');
  choice.value = value;
  choice.textContent = text;
  return choice;
}

/**
 * Refills the harvest form's weapon choice (`weaponId`) and selects `selectedId`. A weapon id that the
 * Gun Safe no longer holds stays choosable under its own entry, so re-saving the harvest keeps it.
 */
export function populateWeaponOptions(selectedId?: string | null): void {
  const select = document.getElementById('weaponId');
  if (!(select instanceof HTMLSelectElement)) return;
  const id = selectedId ?? '';
  const guns = gunStore.all();
  const choices = [
    option('', guns.length ? 'Select a weapon (optional)' : 'No saved weapons yet — add one in Gun Safe'),
    ...guns.map((gun) => option(gun.id, gunSummary(gun))),
  ];
  if (id && !gunById(id)) choices.push(option(id, NO_LONGER_IN_SAFE));
  select.replaceChildren(...choices);
  select.value = id;
}

/** Refills the weapon choice, keeping the weapon chosen there. */
export function refreshWeaponOptions(): void {
  const select = document.getElementById('weaponId');
  if (select instanceof HTMLSelectElement) populateWeaponOptions(select.value);
}
