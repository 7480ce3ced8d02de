/**
 * Offline land maps: the imagery sources and their choice, the tile plan and the map tile database,
 * the land record, the switch between the default farm and a land, and the saved properties.
 */
import './land.css';

export { NATIONAL_SOURCE, REGIONAL_SOURCES, candidateSources, exportUrl, sourceById } from './sources';
export type { ImagerySource, LandBox } from './sources';
export {
  LAND_SIZES,
  LAND_MAX_TOTAL_PX,
  LAND_TILE_MAX_PX,
  LAND_MAX_GRID,
  LAND_MAX_SIDE_M,
  OUTLINE_MARGIN_M,
  bboxGround,
  planGrid,
  gridTileBbox,
  estimateLandMB,
  fmtMB,
  type SizeKey,
  type TileGrid,
} from './grid';
export { deleteLandTiles, getLandTile, landTileKey, listTileKeys, putLandTile } from './tile-db';
export { cleanLandRecord, cleanLandName, type LandRecord } from './land-record';
export { activeLand, savedLand } from './land-state';
export { applyLandGeometry, restoreFarmGeometry } from './land-geometry';
export { drawLandOutline } from './land-outline';
export {
  FARM_ALT,
  FARM_CREDIT,
  FARM_HEADER,
  FARM_SKY_NOTE,
  applyLandUI,
  landBarProgress,
} from './land-texts';
export { v6ShowProperty } from './activation-lazy';
export { showLandTiles } from './tile-layer';
export { landInitUI, loadSavedLand } from './land-bar';
export {
  PROP_MAX,
  propertyStore,
  removeProp,
  v6CurLandId,
  v6FillPropSelect,
  v6LoadProps,
  v6UpsertProp,
} from './properties';
export { v6GeoOf, v6Inside, v6LandIdFor, v6MigrateRecords } from './property-tags';
export { installTrailCount, v6CountFor } from './property-counts';
export { addProperty, openProperties } from './land-dialogs-lazy';
