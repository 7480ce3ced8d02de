/**
 * The tile layer of a land: one picture per tile, from the map tile database when stored there and
 * live from the imagery service otherwise. A newer showing stops an older one, so the layer only ever
 * holds the tiles of the land chosen last.
 */
import { mapTileLayer } from '../map';
import type { LandRecord } from './land-record';
import { getLandTile, landTileKey } from './tile-db';
import { landTileUrl } from './tile-url';

/** Memory handles of the stored pictures now shown, released at the next showing. */
let held: string[] = [];
/** Counts showings; an older showing that sees a newer number stops. */
let showing = 0;

function release(): void {
  for (const url of held) URL.revokeObjectURL(url);
  held = [];
}

async function readTile(key: string) {
  try {
    return await getLandTile(key);
  } catch {
    // Unreadable counts as missing: the tile is shown live.
    return null;
  }
}

/** Stops any showing in progress, releases the pictures held and empties the layer. */
export function clearLandTiles(): void {
  showing++;
  release();
  mapTileLayer().replaceChildren();
}

/**
 * Builds the tile layer of `land` (empty for null) and gives how many of its tiles are missing on the
 * device, or null when a newer showing took over meanwhile.
 */
export async function showLandTiles(land: LandRecord | null): Promise<number | null> {
  clearLandTiles();
  const mine = showing;
  if (!land) return 0;
  const layer = mapTileLayer();
  const { cols, rows } = land.grid;
  let missing = 0;
  for (let index = 0; index < cols * rows; index++) {
    const picture = document.createElement('img');
    picture.className = 'land-tile';
    picture.alt = '';
    picture.draggable = false;
    const c = index % cols;
    const r = Math.floor(index / cols);
    // One extra pixel each way so neighbours overlap and no seam shows.
    picture.style.left = `${(c * 100) / cols}%`;
    picture.style.top = `${(r * 100) / rows}%`;
    picture.style.width = `calc(${100 / cols}% + 1px)`;
    picture.style.height = `calc(${100 / rows}% + 1px)`;
    const stored = await readTile(landTileKey(land, index));
    if (mine !== showing) return null;
    if (stored) {
      const url = URL.createObjectURL(new Blob([stored.buf], { type: stored.type }));
      held.push(url);
      picture.src = url;
    } else {
      missing++;
      picture.src = landTileUrl(land, index);
    }
    layer.append(picture);
  }
  return missing;
}
