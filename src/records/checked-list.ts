/** Writing one record list as the JSON text of the whole list under its key. */
import { showAlert } from '../platform/dialogs';
import { kvGet, kvRemove, kvSet } from '../platform/kv';

/**
 * Writes `list` under `key`. Returns false, after showing `message`, when the write failed at once; the
 * caller then keeps its list and form as they were. The object database may report a failure only after
 * the caller has gone on; then `message` is shown, the stored copy is put back, and `lateFailure` lets
 * the caller put its list back too, so that the screen never shows what the device did not keep.
 */
export function writeCheckedList(
  key: string,
  list: readonly unknown[],
  message: string,
  lateFailure: () => void,
): boolean {
  let text: string;
  try {
    text = JSON.stringify(list);
  } catch (error) {
    console.warn('Could not serialise', key, error);
    showAlert(message);
    return false;
  }
  const before = kvGet(key);
  let returned = false;
  let failedAtOnce = false;
  kvSet(key, text, (error) => {
    console.warn('Could not store', key, error);
    // A later successful write of the same key has already replaced this value: nothing to put back.
    if (kvGet(key) === text) {
      if (before === null) kvRemove(key);
      else kvSet(key, before);
    }
    showAlert(message);
    if (returned) lateFailure();
    else failedAtOnce = true;
  });
  returned = true;
  return !failedAtOnce;
}
