/**
 * The ZIP index of the page: the built-in table is loaded on first use (it is a separate chunk, so it
 * costs nothing until a ZIP is looked up) and decoded once for the life of the page.
 */
import { decodeZipTable, nearestZipIn, type ZipCentroid, type ZipIndex } from './zip-table';

let index: Promise<ZipIndex> | null = null;

function loadIndex(): Promise<ZipIndex> {
  index ??= import('../../assets/zip-centroids.txt?raw').then(
    (table) => decodeZipTable(table.default),
    (error: unknown) => {
      // The chunk could not be loaded (no signal before it was cached): let a later call try again.
      index = null;
      throw error;
    },
  );
  return index;
}

/** The centroid of a five-digit ZIP, or null when the table does not hold it. Fails when the table cannot be read. */
export async function zipLookup(zip: string): Promise<ZipCentroid | null> {
  return (await loadIndex()).get(zip) ?? null;
}

/** The ZIP nearest to a point (see `nearestZipIn`), or the empty text; also when the table cannot be read. */
export async function nearestZip(lat: number, lng: number): Promise<string> {
  let zips: ZipIndex;
  try {
    zips = await loadIndex();
  } catch (error) {
    console.warn('The ZIP table could not be read', error);
    return '';
  }
  return nearestZipIn(zips, lat, lng);
}
