/**
 * Map geometry: the bounds and projection of the picture on screen, and the conversions between
 * latitude/longitude and map fractions (0 … 1 across and down the picture). Pure functions of a
 * geometry value; the geometry in use lives in map-state.ts.
 */
import type { Bounds } from '../settings';

/** Geometry of one map picture: degree bounds, and for Web-Mercator pictures the northings of its edges. */
export interface Geo extends Bounds {
  merc?: boolean;
  ymin?: number;
  ymax?: number;
}

/** A box in Web-Mercator metres. */
export interface MercBox {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
}

/** Map fractions across and down the picture. */
export interface Fractions {
  x: number;
  y: number;
}

/** A latitude/longitude point in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** Earth radius of Web Mercator, metres. */
export const MERC_R = 6378137;
/** Half the extent of the Web-Mercator world, metres. */
export const MERC_MAX = 20037508.342789244;
/** Written into every record whose fractions are (re)computed. */
export const MAP_VERSION = 'kyfromabove-v7';
/** Marks fractions taken on the older, smaller built-in picture. */
export const LEGACY_MAP_VERSION = 'kyfromabove-v1';
/** Drawing width of every map, layer units. */
export const MAP_UNITS_WIDE = 4096;
/** A land map is never flatter than this many layer units. */
export const MIN_MAP_HEIGHT = 256;

/** Longitude → easting, metres. */
export function mercX(lng: number): number {
  return (MERC_R * lng * Math.PI) / 180;
}

/** Latitude → northing, metres. */
export function mercY(lat: number): number {
  return MERC_R * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
}

/** Easting → longitude. */
export function lngFromMercX(x: number): number {
  return ((x / MERC_R) * 180) / Math.PI;
}

/** Northing → latitude. */
export function latFromMercY(y: number): number {
  return ((2 * Math.atan(Math.exp(y / MERC_R)) - Math.PI / 2) * 180) / Math.PI;
}

/** The fractions of a point on `geo`, or null when it lies outside (the edges are inside). */
export function fractionsOn(geo: Geo, lat: number, lng: number): Fractions | null {
  if (lat < geo.south || lat > geo.north || lng < geo.west || lng > geo.east) return null;
  return projectOn(geo, lat, lng);
}

/** The fractions of a point on `geo`'s projection, outside 0 … 1 when it lies off the picture. */
export function projectOn(geo: Geo, lat: number, lng: number): Fractions {
  const x = (lng - geo.west) / (geo.east - geo.west);
  const y =
    geo.merc && geo.ymin !== undefined && geo.ymax !== undefined
      ? (geo.ymax - mercY(lat)) / (geo.ymax - geo.ymin)
      : (geo.north - lat) / (geo.north - geo.south);
  return { x, y };
}

/** The point at fractions `x`, `y` of `geo`. Not clamped: callers pass fractions in 0 … 1. */
export function pointOn(geo: Geo, x: number, y: number): LatLng {
  const lng = geo.west + x * (geo.east - geo.west);
  const lat =
    geo.merc && geo.ymin !== undefined && geo.ymax !== undefined
      ? latFromMercY(geo.ymax - y * (geo.ymax - geo.ymin))
      : geo.north - y * (geo.north - geo.south);
  return { lat, lng };
}

/** The geometry of a Web-Mercator box. */
export function geoFromBbox(box: MercBox): Geo {
  return {
    west: lngFromMercX(box.xmin),
    east: lngFromMercX(box.xmax),
    south: latFromMercY(box.ymin),
    north: latFromMercY(box.ymax),
    merc: true,
    ymin: box.ymin,
    ymax: box.ymax,
  };
}

/** Drawing size of a land map: 4096 wide, tall in the box's proportion, at least 256. */
export function mapSizeFromBbox(box: MercBox): { w: number; h: number } {
  const h = Math.round((MAP_UNITS_WIDE * (box.ymax - box.ymin)) / (box.xmax - box.xmin));
  return { w: MAP_UNITS_WIDE, h: Math.max(MIN_MAP_HEIGHT, h) };
}
