/** Reading and writing one record list stored as the JSON text of an array under one key. */
import { kvGet, kvSet } from '../platform/kv';
import { showAlert } from '../platform/dialogs';

/**
 * The stored list under `key`. Never fails: a missing, unparsable or non-list value is an empty list,
 * and elements that are not records are skipped so they cannot break the page. Records are not cleaned.
 */
export function readStoredList<T>(key: string): T[] {
  const text = kvGet(key) ?? '[]';
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    return [];
  }
  if (!Array.isArray(parsed)) return [];
  return parsed.filter((item) => typeof item === 'object' && item !== null && !Array.isArray(item)) as T[];
}

/**
 * Writes the whole list under `key`. When the write fails, `failMessage` is shown as a blocking alert;
 * the list in memory keeps the change. Returns false when the value could not even be serialised.
 */
export function writeStoredList(key: string, list: readonly unknown[], failMessage: string): boolean {
  let text: string;
  try {
    text = JSON.stringify(list);
  } catch (error) {
    console.warn('Could not serialise', key, error);
    showAlert(failMessage);
    return false;
  }
  kvSet(key, text, (error) => {
    console.warn('Could not store', key, error);
    showAlert(failMessage);
  });
  return true;
}
