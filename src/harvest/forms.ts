/** Start-up wiring of the harvest form, the site form and the pin palette. */
import './forms.css';
import { entries, sites } from '../records';
import { wirePlacing } from './form-placing';
import { openForm, wireHarvestForm } from './harvest-form';
import { installFormOpeners } from './list-actions';
import { wirePinPalette } from './pin-palette';
import { openSiteForm, wireSiteForm } from './site-form';

/** Wires every form and the placing taps, and gives the lists' edit actions their forms. */
export function wireForms(): void {
  wirePlacing();
  wireHarvestForm();
  wireSiteForm();
  wirePinPalette();
  installFormOpeners(
    (id) => openForm(entries.find((e) => e.id === id)),
    (id) => openSiteForm(sites.find((s) => s.id === id)),
  );
}
