/** The message a failed restore or merge shows. */
import { isQuotaError } from '../records';

export const OUT_OF_SPACE = 'This device is out of storage space. Free up space and try again.';

/** "{lead}: {message}", with the out-of-space advice when the device is full. */
export function flowFailure(
  lead: 'Could not read backup' | 'Could not merge backup',
  error: unknown,
): string {
  // Storage engines fail with DOMExceptions and other objects that carry a message, not only Errors.
  const message = (error as { message?: unknown } | null)?.message;
  const own = typeof message === 'string' ? message : typeof error === 'string' ? error : '';
  const text = `${lead}: ${own || 'unknown error'}`;
  return isQuotaError(error) ? `${text}\n\n${OUT_OF_SPACE}` : text;
}
