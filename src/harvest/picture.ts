/** The picture source of a harvest entry for the lists. */
import type { Entry } from '../records';

/** The entry's picture text, or the empty text. */
export function pictureOf(entry: Entry): string {
  return entry.photo ?? '';
}
