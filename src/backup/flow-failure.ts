/** The message a failed restore or merge shows. */
import { showAlert } from '../platform/dialogs';
import { STORAGE_REFUSED, storageErrorText } from '../platform/storage-errors';
import { storageNearlyFull } from '../platform/storage-space';
import { isQuotaError } from '../records';

export const OUT_OF_SPACE = 'This device is out of storage space. Free up space and try again.';

type Lead = 'Could not read backup' | 'Could not merge backup';

/**
 * "{lead}: {message}", with the out-of-space advice when the device is full. A failure without a
 * message of its own (storage engines raise some) is named by what the device says of its space.
 */
export function flowFailure(lead: Lead, error: unknown, deviceFull: boolean): string {
  const own = storageErrorText(error);
  if (own === STORAGE_REFUSED && (deviceFull || isQuotaError(error))) return `${lead}: ${OUT_OF_SPACE}`;
  const text = `${lead}: ${own}`;
  return isQuotaError(error) ? `${text}\n\n${OUT_OF_SPACE}` : text;
}

/** Shows the failure of a flow as a blocking alert. */
export async function reportFailure(lead: Lead, error: unknown): Promise<void> {
  console.warn(lead, error);
  showAlert(flowFailure(lead, error, await storageNearlyFull()));
}
