/** The harvest form's weapon choices, read from the Gun Safe. */
import { html, nothing, render as paint } from 'lit-html';

/** One weapon as the form offers it. */
export interface WeaponChoice {
  id: string;
  summary: string;
}

const FIRST_CHOICE = 'Select a weapon (optional)';
const NO_WEAPONS = 'No saved weapons yet — add one in Gun Safe';
const PREVIOUS = 'Previously selected weapon (no longer in Gun Safe)';

let gunSafe: () => readonly WeaponChoice[] = () => [];

/** Points the choices at the Gun Safe's list (the Gun Safe installs this at start-up). */
export function installWeaponSource(source: () => readonly WeaponChoice[]): void {
  gunSafe = source;
}

/**
 * Fills the weapon select: the empty first choice, one per Gun Safe item, and — when `selectedId`
 * names no item any more — a last choice carrying that id, which is then the one selected.
 */
export function fillWeaponChoices(select: HTMLSelectElement, selectedId: string): void {
  const guns = gunSafe();
  const gone = selectedId !== '' && !guns.some((gun) => gun.id === selectedId);
  paint(
    html`<option value="">${guns.length ? FIRST_CHOICE : NO_WEAPONS}</option>
      ${guns.map((gun) => html`<option value=${gun.id}>${gun.summary}</option>`)}
      ${gone ? html`<option value=${selectedId}>${PREVIOUS}</option>` : nothing}`,
    select,
  );
  select.value = selectedId;
}

/**
 * The label saved with a harvest: the chosen item's summary; for an id the Gun Safe no longer holds,
 * the label the entry already had; empty when no weapon is chosen.
 */
export function weaponLabelFor(id: string, previousLabel: string): string {
  if (!id) return '';
  return gunSafe().find((gun) => gun.id === id)?.summary ?? previousLabel ?? '';
}
