/** The land chooser and "My properties", opened through code loaded on first use. */
import { lazyModule, whenLoaded } from '../platform/lazy';

const dialogs = lazyModule(
  () => import('./land-dialogs'),
  (module) => module.wireLandDialogs(),
);

/** "Add a property": the limits of the property list, then the chooser. */
export const addProperty = whenLoaded(dialogs, (module) => module.v6AddPropertyClick());

/** Opens "My properties". */
export const openProperties = whenLoaded(dialogs, (module) => module.v6OpenProps());
