/** The message a failed restore or merge shows. */
import { isQuotaError } from '../records';

export const OUT_OF_SPACE = 'This device is out of storage space. Free up space and try again.';

/** "{lead}: {message}", with the out-of-space advice when the device is full. */
export function flowFailure(lead: 'Could not read backup' | 'Could not merge backup', error: unknown): string {
  const own = error instanceof Error ? error.message : typeof error === 'string' ? error : '';
  const text = `${lead}: ${own || 'unknown error'}`;
  return isQuotaError(error) ? `${text}\n\n${OUT_OF_SPACE}` : text;
}
