/** The picture source of a harvest entry for the lists. */
import { photoSrc, type Entry } from '../records';

/** The entry's picture text (stored or inline), or the empty text. */
export function pictureOf(entry: Entry): string {
  return photoSrc(entry);
}
