/** The picture source of a harvest entry for the lists. */
import { photoSrc, type Entry } from '../records';

/** The entry's picture text (from the photo store's cache, else inline), or the empty text. */
export function pictureOf(entry: Entry): string {
  return photoSrc(entry);
}
