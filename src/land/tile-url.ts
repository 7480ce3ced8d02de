/** Where a land's tiles come from: the imagery service's export address of each tile. */
import { gridTileBbox } from './grid';
import type { LandRecord } from './land-record';
import { exportUrl, sourceById } from './sources';

/** The JPEG export address of tile `index` of a land, at the grid's tile size. */
export function landTileUrl(land: LandRecord, index: number): string {
  const source = sourceById(land.sourceId);
  if (!source) throw new Error(`Unknown imagery source ${land.sourceId}.`);
  return exportUrl(
    source,
    gridTileBbox(land.bbox, land.grid, index),
    land.grid.tileW,
    land.grid.tileH,
    false,
  );
}
