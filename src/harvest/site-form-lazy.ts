/** The stand and property location form, whose code loads when it is first opened. */
import { lazyModule, whenLoaded } from '../platform/lazy';
import type { Site } from '../records';

const siteForm = lazyModule(async () => {
  const module = await import('./site-form');
  module.wireSiteForm();
  return module;
});

const open = whenLoaded(siteForm, (module, site?: Site) => module.openSiteForm(site));

/** Opens the form on a copy of `site`, or on a new site; a kept draft of it comes back. */
export function openSiteForm(site?: Site): void {
  void open(site);
}

/** Opens the form on the kept "site" draft, if there is one (start-up). */
export const resumeSiteDraft = whenLoaded(siteForm, (module) => module.resumeSiteDraft());
