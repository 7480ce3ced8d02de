/** Start-up wiring of the harvest form, the site form and the pin palette. */
import './forms.css';
import { render } from '../ui';
import { installPinActions } from '../map';
import { entries, sites } from '../records';
import { wirePlacing } from './form-placing';
import { wirePlacingBanner } from './placing-banner';
import { openForm, resumeDeerDraft, wireHarvestForm } from './harvest-form';
import { installFormOpeners } from './list-actions';
import { wirePinPalette } from './pin-palette';
import { selectEntry } from './selection';
import { openSiteForm, resumeSiteDraft, wireSiteForm } from './site-form';

/**
 * Wires every form and the placing taps, and gives the lists' edit actions and the taps on drawn
 * harvest and site pins their forms.
 */
export function wireForms(): void {
  wirePlacing();
  wirePlacingBanner();
  wireHarvestForm();
  wireSiteForm();
  wirePinPalette();
  const openEntry = (id: string) => openForm(entries.find((e) => e.id === id));
  const openSite = (id: string) => openSiteForm(sites.find((s) => s.id === id));
  installFormOpeners(openEntry, openSite);
  installPinActions({
    entry(id) {
      if (!entries.some((e) => e.id === id)) return;
      selectEntry(id);
      render();
      openEntry(id);
    },
    site(id) {
      if (sites.some((s) => s.id === id)) openSite(id);
    },
  });
}

/** Brings back the harvest form's or else the site form's kept draft (start-up, once photos are in). */
export function resumeFormDrafts(): void {
  resumeDeerDraft();
  resumeSiteDraft();
}
