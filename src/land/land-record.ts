/**
 * The land record: the one format of the saved land, the property list and the backup, and its
 * cleaner, the gate every stored or imported land passes.
 */
import { cleanStamp, cutText, isRecord } from '../records';
import { LAND_MAX_GRID, LAND_MAX_SIDE_M, LAND_SIZES, bboxGround, type SizeKey, type TileGrid } from './grid';
import { sourceById, type LandBox } from './sources';
import { MERC_MAX } from '../map/core';

/** A saved land. Field order is the order written. */
export interface LandRecord {
  id: string;
  name: string;
  lat: number;
  lng: number;
  zip: string;
  mode: 'size' | 'outline';
  sizeKey: SizeKey;
  /** Property line corners as [latitude, longitude], in drawing order; empty when none. */
  outline: [number, number][];
  bbox: LandBox;
  sourceId: string;
  grid: TileGrid;
  /** Bytes stored by the last download; 0 when never downloaded. */
  bytes: number;
  /** ISO time of the last download, or empty. */
  savedAt: string;
  /** When the record last changed, in ms since 1970; absent on records not changed since stamps began. */
  updatedAt?: number;
}

const LAND_ID = /^[A-Za-z0-9-]{1,64}$/;
// Halves of a surrogate pair standing alone are refused by strict JSON readers.
// eslint-disable-next-line no-control-regex
const NAME_STRIP = /[\u0000-\u001F<>]|\p{Cs}/gu;
const DEFAULT_NAME = 'My land';
const NAME_MAX = 60;
const OUTLINE_MAX_ITEMS = 200;
/** A land's box may be this much larger than a drawn outline may make it. */
const MAX_GROUND_M = 1.3 * LAND_MAX_SIDE_M;
const MIN_GROUND_M = 50;
const GRID_PX_MIN = 64;
const GRID_PX_MAX = 4096;
const MAX_BYTES = 1e10;

/**
 * A value as a number the way this record's numbers convert: numbers and numeric text as expected,
 * null and empty text as 0, true and false as 1 and 0; anything else is not a number.
 */
function toNumber(v: unknown): number {
  if (typeof v === 'number') return v;
  if (typeof v === 'string' || typeof v === 'boolean' || v === null) return Number(v);
  return NaN;
}

/** The number within [min, max], or null. */
function numberIn(v: unknown, min: number, max: number): number | null {
  const n = toNumber(v);
  return Number.isFinite(n) && n >= min && n <= max ? n : null;
}

/** A typed name without control characters or angle brackets, at most 60 characters, trimmed; may be empty. */
export function stripLandName(v: unknown): string {
  let text: string;
  // A stored or imported name may be any value; one whose text conversion throws (an object with a
  // broken toString) counts as no name rather than stopping the whole record.
  try {
    text = v === undefined || v === null ? '' : String(v);
  } catch {
    text = '';
  }
  return cutText(text.replace(NAME_STRIP, ''), NAME_MAX).trim();
}

/** A shown name: as `stripLandName`, "My land" when nothing is left. */
export function cleanLandName(v: unknown): string {
  return stripLandName(v) || DEFAULT_NAME;
}

function cleanOutline(v: unknown): [number, number][] {
  if (!Array.isArray(v)) return [];
  const corners: [number, number][] = [];
  for (const item of v.slice(0, OUTLINE_MAX_ITEMS)) {
    if (!Array.isArray(item)) continue;
    const lat = numberIn(item[0], -90, 90);
    const lng = numberIn(item[1], -180, 180);
    if (lat !== null && lng !== null) corners.push([lat, lng]);
  }
  return corners.length >= 3 ? corners : [];
}

function cleanBox(v: unknown): LandBox | null {
  if (!isRecord(v)) return null;
  const [xmin, ymin, xmax, ymax] = [v.xmin, v.ymin, v.xmax, v.ymax].map((n) =>
    numberIn(n, -MERC_MAX, MERC_MAX),
  );
  if (xmin === null || ymin === null || xmax === null || ymax === null) return null;
  if (xmax <= xmin || ymax <= ymin) return null;
  const box = { xmin, ymin, xmax, ymax };
  const { w, h } = bboxGround(box);
  const fits = (m: number) => m >= MIN_GROUND_M && m <= MAX_GROUND_M;
  return fits(w) && fits(h) ? box : null;
}

function cleanGrid(v: unknown): TileGrid | null {
  if (!isRecord(v)) return null;
  const whole = (n: unknown, min: number, max: number) => {
    const value = toNumber(n);
    if (!Number.isFinite(value)) return null;
    const rounded = Math.round(value);
    return rounded >= min && rounded <= max ? rounded : null;
  };
  const cols = whole(v.cols, 1, LAND_MAX_GRID);
  const rows = whole(v.rows, 1, LAND_MAX_GRID);
  const tileW = whole(v.tileW, GRID_PX_MIN, GRID_PX_MAX);
  const tileH = whole(v.tileH, GRID_PX_MIN, GRID_PX_MAX);
  if (cols === null || rows === null || tileW === null || tileH === null) return null;
  return { cols, rows, tileW, tileH };
}

/** A clean land record from any value, or null when it cannot be repaired. */
export function cleanLandRecord(v: unknown): LandRecord | null {
  if (!isRecord(v)) return null;
  if (typeof v.id !== 'string' || !LAND_ID.test(v.id)) return null;
  const lat = numberIn(v.lat, -90, 90);
  const lng = numberIn(v.lng, -180, 180);
  const bbox = cleanBox(v.bbox);
  const grid = cleanGrid(v.grid);
  if (lat === null || lng === null || !bbox || !grid) return null;
  if (typeof v.sourceId !== 'string' || !sourceById(v.sourceId)) return null;
  const zip = typeof v.zip === 'string' && /^\d{5}$/.test(v.zip) ? v.zip : '';
  const sizeKey =
    typeof v.sizeKey === 'string' && Object.hasOwn(LAND_SIZES, v.sizeKey) ? (v.sizeKey as SizeKey) : 'medium';
  return {
    id: v.id,
    name: cleanLandName(v.name),
    lat,
    lng,
    zip,
    mode: v.mode === 'outline' ? 'outline' : 'size',
    sizeKey,
    outline: cleanOutline(v.outline),
    bbox,
    sourceId: v.sourceId,
    grid,
    bytes: numberIn(v.bytes, 0, MAX_BYTES) ?? 0,
    savedAt: typeof v.savedAt === 'string' ? cutText(v.savedAt, 40) : '',
    ...cleanStamp(v.updatedAt),
  };
}
