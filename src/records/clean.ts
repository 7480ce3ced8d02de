/**
 * The cleaning primitives and record cleaners: the gate for untrusted data (backups). Each takes any
 * value from a parsed JSON document, repairs what it can and rejects (null) what it cannot.
 */
import { newId } from '../platform/ids';
import {
  GOOD_WIND_POINTS,
  MAX_PHOTO_CHARS,
  PIN_TYPES,
  SAFE_DATE,
  SAFE_ID,
  SAFE_MAP_VERSION,
  SEX_TYPES,
  SITE_TYPES,
  V6_ID,
  type Entry,
  type GoodWind,
  type MapPin,
  type Place,
  type Site,
  type Spot,
} from './model';

// Control characters except tab, line feed and carriage return, the two non-characters U+FFFE and
// U+FFFF, and halves of a surrogate pair standing alone, which strict JSON and XML readers refuse.
// eslint-disable-next-line no-control-regex
const CONTROL_CHARS = /[\u0000-\u0008\u000B\u000C\u000E-\u001F\u007F\uFFFE\uFFFF]|\p{Cs}/gu;
// What breaks a line of a one-line field: a CR LF pair counts as one.
const LINE_BREAKS = /\r\n|[\t\n\r]/g;

/** Plain object test: not null, not a list. */
export function isRecord(v: unknown): v is Record<string, unknown> {
  return typeof v === 'object' && v !== null && !Array.isArray(v);
}

/**
 * The first `max` UTF-16 units of `text`, one fewer where the cut would split a character in two
 * (an emoji is two units): half a character is not text that every reader opens.
 */
export function cutText(text: string, max: number): string {
  if (text.length <= max) return text;
  const last = text.charCodeAt(max - 1);
  const next = text.charCodeAt(max);
  const splits = last >= 0xd800 && last <= 0xdbff && next >= 0xdc00 && next <= 0xdfff;
  return text.slice(0, splits ? max - 1 : max);
}

function textOf(v: unknown): string {
  if (typeof v === 'string') return v.replace(CONTROL_CHARS, '');
  return typeof v === 'number' ? String(v) : '';
}

/** Text or a number as text, without control characters, cut to `max` UTF-16 units. Not trimmed. */
export function cleanText(v: unknown, max: number): string {
  return cutText(textOf(v), max);
}

/** Text of a one-line field: as `cleanText`, with each tab, CR, LF or CR LF folded to one space. */
export function cleanLine(v: unknown, max: number): string {
  return cutText(textOf(v).replace(LINE_BREAKS, ' '), max);
}

/** The typed texts of a harvest entry, as every way in keeps them (the harvest form saves through this). */
export function cleanEntryTexts(
  e: Record<string, unknown>,
): Pick<Entry, 'hunter' | 'details' | 'weaponLabel' | 'notes'> {
  return {
    hunter: cleanLine(e.hunter, 80).trim(),
    details: cleanLine(e.details, 500),
    weaponLabel: cleanLine(e.weaponLabel, 200),
    notes: cleanText(e.notes, 5000),
  };
}

/** The typed texts of a site, as every way in keeps them; an empty name stays empty here. */
export function cleanSiteTexts(s: Record<string, unknown>): Pick<Site, 'name' | 'notes'> {
  return { name: cleanLine(s.name, 100).trim(), notes: cleanText(s.notes, 5000) };
}

/** The typed texts of a map pin, as every way in keeps them; an empty name stays empty here. */
export function cleanPinTexts(p: Record<string, unknown>): Pick<MapPin, 'name' | 'hunter'> {
  return { name: cleanLine(p.name, 100).trim(), hunter: cleanLine(p.hunter, 80).trim() };
}

/** `v` when it is a valid record id, else a new random UUID. */
export function cleanId(v: unknown): string {
  return typeof v === 'string' && SAFE_ID.test(v) ? v : newId();
}

/** `v` when it is a local date with month 01–12 and a day that exists in that month; else empty. */
export function cleanDate(v: unknown): string {
  if (typeof v !== 'string' || !SAFE_DATE.test(v)) return '';
  const year = Number(v.slice(0, 4));
  const month = Number(v.slice(5, 7));
  const day = Number(v.slice(8, 10));
  if (month < 1 || month > 12 || day < 1) return '';
  // Day 0 of the next month is the last day of this one.
  const lastDay = new Date(Date.UTC(year, month, 0)).getUTCDate();
  return day <= lastDay ? v : '';
}

/**
 * The change stamp of a record as a field to spread into its cleaned form: `{ updatedAt }` for whole
 * milliseconds after 1970 (up to the year 9999), else nothing, so a record without one stays without.
 */
export function cleanStamp(v: unknown): { updatedAt?: number } {
  return Number.isSafeInteger(v) && (v as number) > 0 && (v as number) <= 253_402_300_799_999
    ? { updatedAt: v as number }
    : {};
}

/** A finite number within [min, max] (numeric text accepted), else null. */
export function cleanNum(v: unknown, min: number, max: number): number | null {
  if (v === undefined || v === null || v === '' || typeof v === 'boolean' || typeof v === 'object')
    return null;
  if (typeof v !== 'number' && typeof v !== 'string') return null;
  if (typeof v === 'string' && v.trim() === '') return null;
  const n = Number(v);
  return Number.isFinite(n) && n >= min && n <= max ? n : null;
}

const PHOTO_HEAD = /^data:image\/(?:jpeg|png|webp);base64,/;
const NOT_BASE64 = /[^A-Za-z0-9+/=]/;

/**
 * True when `v` matches `SAFE_PHOTO`. Checked in parts because the one expression takes about 3 ms on a
 * 270,000-character picture, which a backup of hundreds of photos multiplies into seconds.
 */
function isInlinePhoto(v: string): boolean {
  const head = PHOTO_HEAD.exec(v);
  if (!head) return false;
  const pad = v.indexOf('=', head[0].length);
  const end = pad < 0 ? v.length : pad;
  return (
    end > head[0].length &&
    v.length - end <= 2 &&
    (pad < 0 || v.endsWith('='.repeat(v.length - end))) &&
    !NOT_BASE64.test(v.slice(head[0].length))
  );
}

/** `v` when it is an inline photo within the size limit, else null. */
export function cleanPhoto(v: unknown): string | null {
  return typeof v === 'string' && v.length <= MAX_PHOTO_CHARS && isInlinePhoto(v) ? v : null;
}

/** The first `max` elements of a list, each cleaned, rejected ones dropped; an empty list for a non-list. */
export function cleanList<T>(a: unknown, fn: (v: unknown) => T | null, max: number): T[] {
  if (!Array.isArray(a)) return [];
  const out: T[] = [];
  for (const item of a.slice(0, max)) {
    const cleaned = fn(item);
    if (cleaned !== null) out.push(cleaned);
  }
  return out;
}

/** Writes the seven place fields of `src` onto `out` (NOTE mutates `out`) and returns it. */
export function cleanPlace<T extends object>(src: Record<string, unknown>, out: T): T & Place {
  const place = out as T & Place;
  const lat = cleanNum(src.lat, -90, 90);
  const lng = cleanNum(src.lng, -180, 180);
  const both = lat !== null && lng !== null;
  place.lat = both ? lat : null;
  place.lng = both ? lng : null;
  place.accuracy = cleanNum(src.accuracy, 0, 1_000_000);
  const x = cleanNum(src.x, 0, 1);
  const y = cleanNum(src.y, 0, 1);
  const xy = x !== null && y !== null;
  place.x = xy ? x : null;
  place.y = xy ? y : null;
  if (src.locMethod === 'gps' || src.locMethod === 'map') place.locMethod = src.locMethod;
  if (typeof src.mapVersion === 'string' && SAFE_MAP_VERSION.test(src.mapVersion))
    place.mapVersion = src.mapVersion;
  return place;
}

function cleanLandId(v: unknown): string | undefined {
  return typeof v === 'string' && V6_ID.test(v) ? v : undefined;
}

function oneOf<T extends string>(v: unknown, list: readonly T[], fallback: T): T {
  return (list as readonly unknown[]).includes(v) ? (v as T) : fallback;
}

/** A shot or fell spot, or null when it has no valid position. */
export function v6CleanSpot(s: unknown): Spot | null {
  if (!isRecord(s)) return null;
  const lat = cleanNum(s.lat, -90, 90);
  const lng = cleanNum(s.lng, -180, 180);
  if (lat === null || lng === null) return null;
  return {
    lat,
    lng,
    acc: cleanNum(s.acc, 0, 100_000),
    time: typeof s.time === 'string' ? cutText(s.time, 40) : '',
    method: s.method === 'map' ? 'map' : 'gps',
  };
}

/** A harvest entry, repaired; null only when `e` is not a record. `photoId` is never carried over. */
export function cleanEntry(e: unknown): Entry | null {
  if (!isRecord(e)) return null;
  const weight = cleanNum(e.weight, 0, 5000);
  const texts = cleanEntryTexts(e);
  const entry = cleanPlace(e, {
    id: cleanId(e.id),
    date: cleanDate(e.date),
    sex: oneOf(e.sex, SEX_TYPES, 'Unknown'),
    hunter: texts.hunter,
    weight: weight === null ? '' : String(weight),
    details: texts.details,
    weaponId: typeof e.weaponId === 'string' && SAFE_ID.test(e.weaponId) ? e.weaponId : '',
    weaponLabel: texts.weaponLabel,
    notes: texts.notes,
  }) as Entry;
  entry.photo = cleanPhoto(e.photo);
  const landId = cleanLandId(e.landId);
  if (landId) entry.landId = landId;
  const shot = v6CleanSpot(e.shot);
  if (shot) entry.shot = shot;
  const fell = v6CleanSpot(e.fell);
  if (fell) entry.fell = fell;
  return Object.assign(entry, cleanStamp(e.updatedAt));
}

/** A site, repaired; null only when `s` is not a record. */
export function cleanSite(s: unknown): Site | null {
  if (!isRecord(s)) return null;
  const texts = cleanSiteTexts(s);
  const site = cleanPlace(s, {
    id: cleanId(s.id),
    type: oneOf(s.type, SITE_TYPES, 'Other'),
    name: texts.name || 'Unnamed location',
    notes: texts.notes,
  }) as Site;
  const landId = cleanLandId(s.landId);
  if (landId) site.landId = landId;
  const goodWinds = cleanGoodWinds(s.goodWinds);
  if (goodWinds.length) site.goodWinds = goodWinds;
  return Object.assign(site, cleanStamp(s.updatedAt));
}

/** Good winds of any value: only the eight direction texts, once each, in compass order. */
export function cleanGoodWinds(value: unknown): GoodWind[] {
  if (!Array.isArray(value)) return [];
  return GOOD_WIND_POINTS.filter((point) => value.includes(point));
}

/** A map pin; null when it is not a record, has no pin type or has no valid id. */
export function cleanPin(p: unknown): MapPin | null {
  if (!isRecord(p)) return null;
  if (!(PIN_TYPES as readonly unknown[]).includes(p.type)) return null;
  if (typeof p.id !== 'string' || !SAFE_ID.test(p.id)) return null;
  const type = p.type as MapPin['type'];
  const texts = cleanPinTexts(p);
  const pin = cleanPlace(p, {
    id: p.id,
    type,
    name: texts.name || type,
    date: cleanDate(p.date),
    hunter: texts.hunter,
    size: cleanNum(p.size, 0.5, 2) ?? 1,
  }) as MapPin;
  const landId = cleanLandId(p.landId);
  if (landId) pin.landId = landId;
  return Object.assign(pin, cleanStamp(p.updatedAt));
}
