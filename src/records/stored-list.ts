/** Reading and writing one record list stored as the JSON text of an array under one key. */
import { kvGet, kvSet, kvSetSoon, type TextInPieces } from '../platform/kv';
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

function failure(key: string, failMessage: string): (error: unknown) => void {
  return (error) => {
    console.warn('Could not store', key, error);
    showAlert(failMessage);
  };
}

/**
 * Writes the whole list under `key`. When the write fails, `failMessage` is shown as a blocking alert;
 * the list in memory keeps the change.
 */
export function writeStoredList(key: string, list: readonly unknown[], failMessage: string): void {
  const onFail = failure(key, failMessage);
  let text: string;
  try {
    text = JSON.stringify(list);
  } catch (error) {
    onFail(error);
    return;
  }
  kvSet(key, text, onFail);
}

/** Records turned into text in one piece of a list's text: about a millisecond's work. */
const RECORDS_PER_PIECE = 500;

/**
 * The JSON text of `list` as it stands now, made a few hundred records at a time: each piece is the text
 * of those records as one array, whose brackets the whole text leaves out.
 */
function listTextInPieces(list: readonly unknown[]): TextInPieces {
  const records = list.slice();
  const pieces: string[] = [];
  let done = 0;
  return () => {
    const piece = JSON.stringify(records.slice(done, done + RECORDS_PER_PIECE));
    done += RECORDS_PER_PIECE;
    if (piece.length > 2) pieces.push(piece.slice(1, -1));
    return done < records.length ? null : `[${pieces.join(',')}]`;
  };
}

/**
 * Writes the whole list under `key` as it stands once the page has drawn the change, so that a tap shows
 * its result without waiting for the list to be turned into text, which is then made in slices between
 * the page's other work (it may change again before: the latest is written). Failures as for
 * `writeStoredList`.
 */
export function writeStoredListSoon(key: string, list: readonly unknown[], failMessage: string): void {
  kvSetSoon(key, () => listTextInPieces(list), failure(key, failMessage));
}
