/** Start-up wiring of the harvest form, the site form and the pin palette. */
import './forms.css';
import { requestRedraw } from '../ui';
import { installPinActions } from '../map';
import { entryStore, siteStore } from '../records';
import { byId } from './form-dom';
import { wirePlacing } from './form-placing';
import { wirePlacingBanner } from './placing-banner';
import { openForm, resumeDeerDraft } from './harvest-form-lazy';
import { installFormOpeners } from './list-actions';
import { wirePinPalette } from './pin-palette';
import { selectEntry } from './selection';
import { openSiteForm, resumeSiteDraft } from './site-form-lazy';

/**
 * Wires every form and the placing taps, and gives the lists' edit actions and the taps on drawn
 * harvest and site pins their forms.
 */
export function wireForms(): void {
  wirePlacing();
  wirePlacingBanner();
  byId('addDeerBtn').addEventListener('click', () => openForm());
  byId('addSiteBtn').addEventListener('click', () => openSiteForm());
  byId('addLocationBtn').addEventListener('click', () => openSiteForm());
  wirePinPalette();
  const openEntry = (id: string) => openForm(entryStore.all().find((e) => e.id === id));
  const openSite = (id: string) => openSiteForm(siteStore.all().find((s) => s.id === id));
  installFormOpeners(openEntry, openSite);
  installPinActions({
    entry(id) {
      if (!entryStore.all().some((e) => e.id === id)) return;
      selectEntry(id);
      requestRedraw();
      openEntry(id);
    },
    site(id) {
      if (siteStore.all().some((s) => s.id === id)) openSite(id);
    },
  });
}

/** Brings back the harvest form's or else the site form's kept draft (start-up, once photos are in). */
export async function resumeFormDrafts(): Promise<void> {
  // One after the other in this order, each once its code has arrived.
  await resumeDeerDraft();
  await resumeSiteDraft();
}
