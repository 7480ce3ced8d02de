/** The aerial map: geometry, viewport and gestures, and the pin layer. */
export {
  MERC_R,
  MERC_MAX,
  MAP_VERSION,
  LEGACY_MAP_VERSION,
  mercX,
  mercY,
  lngFromMercX,
  latFromMercY,
  fractionsOn,
  projectOn,
  pointOn,
  geoFromBbox,
  mapSizeFromBbox,
  type Geo,
  type MercBox,
  type Fractions,
  type LatLng,
} from './geometry';
export {
  GEO,
  MAPW,
  MAPH,
  ADDRESS,
  PICTURE_PX,
  EXPANDED_GEO,
  LEGACY_GEO,
  farmGeometry,
  setGeometry,
  onGeometryChange,
  isFarmMap,
  xyFromGps,
  gpsFromXY,
  reprojectSavedPoints,
  type MapGeometry,
} from './map-state';
export { reprojectAll } from './reproject';
export { view, type View } from './view';
export {
  applyView,
  setZoom,
  measureMap,
  maxMapZoom,
  resetView,
  centreViewOn,
  applyMapSize,
  viewCentreFractions,
  followPoint,
} from './viewport';
export {
  isFieldView,
  onFieldViewChange,
  enterFieldView,
  leaveFieldView,
  toggleFieldView,
  restoreFieldView,
  FIELD_VIEW_CLASS,
} from './field-view';
export { followPointer } from './follow-pointer';
export { onLongPress } from './long-press';
export {
  mapLayer,
  mapUnderLayer,
  mapOverLayer,
  mapTileLayer,
  farmImage,
  mapViewport,
  onMapControls,
  MAP_OVERLAY_CLASS,
} from './map-dom';
export {
  onMapTap,
  placeThroughMarkers,
  installPinActions,
  interceptMarkerTaps,
  suppressTaps,
  fractionsAt,
  type PinActions,
  type MarkerTap,
} from './taps';
export { scalePinsForZoom, mapPinSize, placeGroup, UNSCALED_CLASS } from './pin-scale';
export { hitArea, HIT_PX } from './hit-area';
export { showPosition, showGuideLine } from './field-marks';
export {
  resetMapLayer,
  drawPins,
  drawnMapPin,
  mapPinLabel,
  placeMapPin,
  ringSitePin,
  keepOnLayer,
  dropFromLayer,
  drawnGroups,
  dimPin,
  onPinsAdded,
  type ItemKind,
} from './pin-layer';
export { sprite, type Sprite } from './pin-sprite';
export { pinSvg, pinIcon, siteLetter, pinKind } from './pin-icons';
export { farmAerialSource, showFarmAerial, FARM_STATUS } from './farm-aerial';
export { initMapImage, wireMap } from './map-ui';
