/** Naming a failure of the browser's storage for the hunter. */

/** Said of a storage failure that carries no message of its own. */
export const STORAGE_REFUSED = 'The browser refused to store the data.';

/**
 * The failure's own message, or `STORAGE_REFUSED` when it has none: storage engines raise errors
 * without a message (and objects that are not Errors), and "unknown error" tells the hunter nothing.
 */
export function storageErrorText(error: unknown): string {
  const message = (error as { message?: unknown } | null)?.message;
  const own = (typeof message === 'string' ? message : typeof error === 'string' ? error : '').trim();
  return own || STORAGE_REFUSED;
}
