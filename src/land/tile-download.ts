/**
 * Downloading a land's tiles into the map tile database: two workers side by side, three attempts per
 * tile, and an immediate stop on a full device.
 */
import { isQuotaError } from '../platform/idb';
import { fetchImageBlob } from './image-fetch';
import type { LandRecord } from './land-record';
import { landTileKey, putLandTile } from './tile-db';
import { landTileUrl } from './tile-url';

export const DOWNLOAD_MESSAGES = {
  outOfSpace: 'This device is out of storage space for map pictures. Choose a smaller area or free up space.',
  tileFailed: 'A map picture could not be downloaded.',
} as const;

const WORKERS = 2;
const ATTEMPTS = 3;
/** Wait after the n-th failed attempt: n × 1.5 s. */
const RETRY_STEP_MS = 1500;
const TILE_LIMIT_MS = 90_000;

/** Progress of a download: tiles done, tiles in all, bytes stored so far. */
export type DownloadProgress = (done: number, total: number, bytes: number) => void;

/** True for the platform's storage-full error: a quota error by name, or a message about quota or space. */
function isStorageFull(error: unknown): boolean {
  if (isQuotaError(error)) return true;
  const message = error instanceof Error ? error.message : String(error ?? '');
  return /quota|space/i.test(message);
}

function wait(ms: number): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, ms));
}

/** Downloads and stores one tile; gives its size in bytes. A stopped download tries no tile again. */
async function downloadTile(land: LandRecord, index: number, signal?: AbortSignal): Promise<number> {
  for (let attempt = 1; ; attempt++) {
    try {
      const image = await fetchImageBlob(landTileUrl(land, index), TILE_LIMIT_MS);
      await putLandTile(landTileKey(land, index), image);
      return image.buf.byteLength;
    } catch (error) {
      if (isStorageFull(error)) throw new Error(DOWNLOAD_MESSAGES.outOfSpace, { cause: error });
      if (signal?.aborted) throw error;
      await wait(RETRY_STEP_MS * attempt);
      if (attempt >= ATTEMPTS || signal?.aborted)
        throw error instanceof Error && error.message ? error : new Error(DOWNLOAD_MESSAGES.tileFailed);
    }
  }
}

/**
 * Downloads every tile of `land`, replacing stored ones key by key, and gives the byte total. The first
 * tile that fails for good stops the download; its failure is reported only after the other tile in
 * flight has settled, so a caller's clean-up sees every tile that was stored. An aborted `signal` starts
 * no further tile and rejects with its reason once the tiles in flight have settled.
 */
export async function downloadLandTiles(
  land: LandRecord,
  onProgress?: DownloadProgress,
  signal?: AbortSignal,
): Promise<number> {
  const total = land.grid.cols * land.grid.rows;
  let next = 0;
  let done = 0;
  let bytes = 0;
  let failure: { error: unknown } | null = null;
  onProgress?.(0, total, 0);

  const worker = async () => {
    while (!failure && !signal?.aborted && next < total) {
      const index = next++;
      try {
        // Read the total only after the await: the other worker may have added to it meanwhile.
        const size = await downloadTile(land, index, signal);
        bytes += size;
        done++;
        onProgress?.(done, total, bytes);
      } catch (error) {
        failure ??= { error };
      }
    }
  };
  await Promise.all(Array.from({ length: WORKERS }, worker));
  signal?.throwIfAborted();
  if (failure) throw (failure as { error: unknown }).error;
  return bytes;
}
