/** The message a failed restore or merge shows. */
import { showAlert } from '../platform/dialogs';
import { storageNearlyFull } from '../platform/storage-space';
import { isQuotaError } from '../records';

export const OUT_OF_SPACE = 'This device is out of storage space. Free up space and try again.';
export const STORAGE_REFUSED = 'The browser refused to store the data.';

type Lead = 'Could not read backup' | 'Could not merge backup';

/**
 * "{lead}: {message}", with the out-of-space advice when the device is full. A failure without a
 * message of its own (storage engines raise some) is named by what the device says of its space.
 */
export function flowFailure(lead: Lead, error: unknown, deviceFull: boolean): string {
  // Storage engines fail with DOMExceptions and other objects that carry a message, not only Errors.
  const message = (error as { message?: unknown } | null)?.message;
  const own = (typeof message === 'string' ? message : typeof error === 'string' ? error : '').trim();
  if (!own) return `${lead}: ${deviceFull || isQuotaError(error) ? OUT_OF_SPACE : STORAGE_REFUSED}`;
  const text = `${lead}: ${own}`;
  return isQuotaError(error) ? `${text}\n\n${OUT_OF_SPACE}` : text;
}

/** Shows the failure of a flow as a blocking alert. */
export async function reportFailure(lead: Lead, error: unknown): Promise<void> {
  console.warn(lead, error);
  showAlert(flowFailure(lead, error, await storageNearlyFull()));
}
