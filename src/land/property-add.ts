/** Adding a property: the limits of the property list, then the chooser. */
import { askConfirm, showAlert } from '../platform/dialogs';
import { fmtMB } from './grid';
import { openLandDialog } from './land-chooser';
import { PROP_MAX, propertyStore } from './properties';

/** Above this sum of stored pictures the hunter is asked before adding more. */
export const PROP_WARN_BYTES = 150 * 1_048_576;

/** The sum of the properties' stored picture sizes. */
export function v6PropBytes(): number {
  return propertyStore.all().reduce((sum, p) => sum + (p.bytes || 0), 0);
}

/** "Add a property": refused at the limit, confirmed above the size warning, then the chooser opens. */
export async function v6AddPropertyClick(): Promise<void> {
  if (propertyStore.all().length >= PROP_MAX) {
    showAlert(
      `You already have ${PROP_MAX} saved properties, the most this app keeps. Open “My properties” and delete one you no longer hunt, then add the new one.`,
    );
    return;
  }
  const bytes = v6PropBytes();
  if (
    bytes > PROP_WARN_BYTES &&
    !askConfirm(
      `Your saved properties already use about ${fmtMB(bytes)} on this device. Add another one anyway?`,
    )
  )
    return;
  await openLandDialog();
}
