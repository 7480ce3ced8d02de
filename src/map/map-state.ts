/**
 * The geometry of the map on screen, one value for the whole app: `GEO`, the drawing size `MAPW` × `MAPH`
 * and the address point `ADDRESS`. The default farm's at start; the land code switches it with
 * `setGeometry`, then re-projects the records and redraws.
 */
import { entryStore, pinStore, siteStore } from '../records';
import { FARM } from '../settings';
import { fractionsOn, pointOn, type Fractions, type Geo, type LatLng } from './geometry';
import { reprojectAll } from './reproject';

/** The built-in farm picture's geometry: linear in latitude/longitude. */
export const EXPANDED_GEO: Geo = { ...FARM.bounds };
/** The older, smaller farm picture that "kyfromabove-v1" fractions were taken on. */
export const LEGACY_GEO: Geo = { ...FARM.legacyBounds };

/** Geometry of the picture on screen. */
export let GEO: Geo = EXPANDED_GEO;
/** Drawing width of the picture, layer units. */
export let MAPW: number = FARM.width;
/** Drawing height of the picture, layer units. */
export let MAPH: number = FARM.height;
/** The address point, marked with the "H". */
export let ADDRESS: LatLng = { ...FARM.address };
/** Pixel width of a land's downloaded picture (it sets the zoom limit); null on the farm. */
export let PICTURE_PX: number | null = null;

/** Everything that changes with the picture. */
export interface MapGeometry {
  geo: Geo;
  mapW: number;
  mapH: number;
  address: LatLng;
  /** A land picture's width in pixels (columns × tile width); absent for the farm. */
  picturePx?: number | null;
}

type GeometryListener = () => void;
const listeners = new Set<GeometryListener>();

/** The default farm's geometry. */
export function farmGeometry(): MapGeometry {
  return { geo: EXPANDED_GEO, mapW: FARM.width, mapH: FARM.height, address: { ...FARM.address } };
}

/**
 * Replaces the geometry in use. The caller re-projects the records (`reprojectSavedPoints`) and redraws;
 * the layer's view box and the viewport's aspect follow at once through the listeners.
 */
export function setGeometry(next: MapGeometry): void {
  GEO = next.geo;
  MAPW = next.mapW;
  MAPH = next.mapH;
  ADDRESS = { ...next.address };
  PICTURE_PX = next.picturePx ?? null;
  for (const listener of listeners) listener();
}

/** Calls `listener` after every change of geometry; returns the unsubscribe. */
export function onGeometryChange(listener: GeometryListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** True while the built-in farm picture is on screen. */
export function isFarmMap(): boolean {
  return !GEO.merc && PICTURE_PX === null;
}

/** Map fractions of a point on the picture in use, or null when it lies outside. */
export function xyFromGps(lat: number, lng: number): Fractions | null {
  return fractionsOn(GEO, lat, lng);
}

/** The point at map fractions of the picture in use. */
export function gpsFromXY(x: number, y: number): LatLng {
  return pointOn(GEO, x, y);
}

/** Recomputes the place fields of every harvest, site and map pin for the picture in use (in memory only). */
export function reprojectSavedPoints(): void {
  reprojectAll([entryStore.all(), siteStore.all(), pinStore.all()], GEO);
}
