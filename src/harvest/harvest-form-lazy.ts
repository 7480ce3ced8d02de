/**
 * The harvest form, whose code loads when it is first opened. Until then the form cannot be open, so
 * hiding, reopening and closing it have nothing to do.
 */
import { lazyModule, whenLoaded } from '../platform/lazy';
import type { Entry } from '../records';
import type * as HarvestForm from './harvest-form';

let loaded: typeof HarvestForm | null = null;

const harvestForm = lazyModule(async () => {
  const module = await import('./harvest-form');
  module.wireHarvestForm();
  loaded = module;
  return module;
});

const open = whenLoaded(harvestForm, (module, entry?: Entry) => module.openForm(entry));

/** Opens the form on a copy of `entry`, or on a new entry; a kept draft of it comes back. */
export function openForm(entry?: Entry): void {
  void open(entry);
}

/** Opens the form on the kept "deer" draft, if there is one (start-up, once the photos are in). */
export const resumeDeerDraft = whenLoaded(harvestForm, (module) => module.resumeDeerDraft());

/** Hides the form; the working copy stays (the spots hide it while a spot is placed). */
export function hideForm(): void {
  loaded?.hideForm();
}

/** Reopens the form on the working copy after a placing tap. */
export function reopenForm(): void {
  loaded?.reopenForm();
}

/** "Close": asks before unsaved changes are thrown away; then hides the form and ends placing. */
export function closeForm(): void {
  loaded?.closeForm();
}
