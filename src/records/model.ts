/** The record kinds of the harvest notebook and the value forms they share. */

/** Record id: 1–64 letters, digits, "_" or "-". */
export const SAFE_ID = /^[A-Za-z0-9_-]{1,64}$/;
/** Property id: 1–64 letters, digits or "-" (no underscore). */
export const V6_ID = /^[A-Za-z0-9-]{1,64}$/;
/** Local date text: four digits, two digits, two digits. */
export const SAFE_DATE = /^\d{4}-\d{2}-\d{2}$/;
/** Inline photo: a base64 data URL of a JPEG, PNG or WebP picture. */
export const SAFE_PHOTO = /^data:image\/(?:jpeg|png|webp);base64,[A-Za-z0-9+/]+={0,2}$/;
/** Longest inline photo accepted. */
export const MAX_PHOTO_CHARS = 12 * 1024 * 1024;
/** Names a map image that fractions were taken on: 1–40 letters, digits, ".", "_" or "-". */
export const SAFE_MAP_VERSION = /^[A-Za-z0-9._-]{1,40}$/;

export const SEX_TYPES = ['Doe', 'Antlered buck', 'Button buck', 'Unknown'] as const;
export const SITE_TYPES = [
  'Tree stand',
  'Ground blind',
  'Feeder',
  'Trail camera',
  'Gate / parking',
  'Other',
] as const;
export const PIN_TYPES = [
  'Gun blind',
  'Corn pile',
  'Deer stand',
  'Deer bedding area',
  'Game trail / animal trail',
  'Truck',
  'Other',
] as const;

/** The eight directions a stand's good winds are chosen from, in compass order. */
export const GOOD_WIND_POINTS = ['N', 'NE', 'E', 'SE', 'S', 'SW', 'W', 'NW'] as const;

export type Sex = (typeof SEX_TYPES)[number];
export type SiteType = (typeof SITE_TYPES)[number];
export type PinType = (typeof PIN_TYPES)[number];
export type GoodWind = (typeof GOOD_WIND_POINTS)[number];
export type LocMethod = 'gps' | 'map';

/** The place fields every harvest entry, site and map pin carries. */
export interface Place {
  lat: number | null;
  lng: number | null;
  accuracy: number | null;
  x: number | null;
  y: number | null;
  locMethod?: LocMethod;
  mapVersion?: string;
}

/** Where the hunter shot from, or where the deer fell. */
export interface Spot {
  lat: number;
  lng: number;
  acc: number | null;
  time: string;
  method: LocMethod;
}

/** One deer harvest. */
export interface Entry extends Place {
  id: string;
  date: string;
  sex: Sex;
  hunter: string;
  weight: string;
  details: string;
  weaponId: string;
  weaponLabel: string;
  notes: string;
  photo?: string | null;
  photoId?: string;
  landId?: string;
  shot?: Spot;
  fell?: Spot;
  /** When the record last changed, in ms since 1970; absent on records not changed since stamps began. */
  updatedAt?: number;
}

/** A stand or other property location. */
export interface Site extends Place {
  id: string;
  type: SiteType;
  name: string;
  notes: string;
  landId?: string;
  /** The winds the stand is hunted in, in compass order; absent when none were chosen. */
  goodWinds?: GoodWind[];
  /** When the record last changed, in ms since 1970; absent on records not changed since stamps began. */
  updatedAt?: number;
}

/** A dated map pin. */
export interface MapPin extends Place {
  id: string;
  type: PinType;
  name: string;
  date: string;
  hunter: string;
  size: number;
  landId?: string;
  /** When the record last changed, in ms since 1970; absent on records not changed since stamps began. */
  updatedAt?: number;
}

/** Any record with place fields and a property tag. */
export type PlacedRecord = Place & { landId?: string };
