/** Testing whether a service has imagery over a whole box, and picking the best service for a land. */
import { decodePixels } from '../platform/pixels';
import { fetchImageBlob } from './image-fetch';
import { type ImagerySource, type LandBox, NATIONAL_SOURCE, candidateSources, exportUrl } from './sources';

/** Side of the coverage test picture, in pixels. */
const TEST_SIDE = 96;
/** At most 1 % of the test picture may be transparent: 92 of 96 × 96 pixels. */
const MAX_CLEAR_PIXELS = Math.floor(TEST_SIDE * TEST_SIDE * 0.01);
/** Alpha below this (of 255) counts as no imagery. */
const CLEAR_ALPHA = 10;
const COVERAGE_LIMIT_MS = 30_000;

export const NO_IMAGERY_MESSAGE =
  'Could not reach the free imagery servers. Check your internet connection and try again.';

/** The number of pixels whose alpha is below 10 in RGBA bytes. */
export function countClearPixels(rgba: ArrayLike<number>): number {
  let clear = 0;
  for (let i = 3; i < rgba.length; i += 4) if (rgba[i] < CLEAR_ALPHA) clear++;
  return clear;
}

/**
 * True when `source` has imagery over the whole of `box`: a small transparent-where-empty PNG of the box
 * is almost fully opaque. Any failure on the way counts as not covering; it never rejects.
 */
export async function sourceCovers(source: ImagerySource, box: LandBox): Promise<boolean> {
  try {
    const image = await fetchImageBlob(exportUrl(source, box, TEST_SIDE, TEST_SIDE, true), COVERAGE_LIMIT_MS);
    const pixels = await decodePixels(image.buf, image.type);
    return countClearPixels(pixels.data) <= MAX_CLEAR_PIXELS;
  } catch {
    return false;
  }
}

/**
 * The first source, in table order and then the national one, that covers `box`; the candidates are
 * the regional sources around the land's centre. Tests run one after another, each announced through
 * `onStatus`. Rejects with the single message above when none covers.
 */
export async function chooseBestSource(
  box: LandBox,
  lat: number,
  lng: number,
  onStatus?: (text: string) => void,
): Promise<ImagerySource> {
  for (const source of [...candidateSources(lat, lng), NATIONAL_SOURCE]) {
    onStatus?.(`Checking ${source.label}…`);
    if (await sourceCovers(source, box)) return source;
  }
  throw new Error(NO_IMAGERY_MESSAGE);
}
