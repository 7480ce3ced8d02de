/**
 * The journal's records: a sit at a stand with the conditions of its hour, and a sighting of deer, with
 * their cleaners (the gate for stored and imported data).
 */
import { cleanId, cleanNum, cleanText, GOOD_WIND_POINTS, isRecord, SAFE_ID, type GoodWind } from '../records';

/** What was seen. */
export const SIGHTING_KINDS = ['Buck', 'Doe', 'Fawn', 'Unknown'] as const;
export type SightingKind = (typeof SIGHTING_KINDS)[number];

/** The most a sighting counts; the sheet's last button is "9+". */
export const MAX_SIGHTING_COUNT = 9;

/** The note of a sit closed for the hunter when legal light ended. */
export const CLOSED_AT_LIGHT_END = 'closed at the end of legal light';

const NOTE_MAX = 500;
const SKY_MAX = 80;
const WIND_POINTS = /^(N|NNE|NE|ENE|E|ESE|SE|SSE|S|SSW|SW|WSW|W|WNW|NW|NNW|Calm|Variable)$/;

/** The conditions the page had for the hour a sit started. Every field may be unknown. */
export interface SitConditions {
  /** Where the wind came from: a point of sixteen, "Calm" or "Variable". */
  windFrom: string | null;
  /** mph, the top of a range. */
  windMph: number | null;
  /** °F. */
  temperatureF: number | null;
  /** The forecast's words for the sky ("Mostly Cloudy"). */
  sky: string | null;
  /** The moon's phase in [0, 1): 0 new, 0.5 full. */
  moonPhase: number | null;
  /** Legal light of the sit's day, ISO instants. */
  legalStart: string | null;
  legalEnd: string | null;
}

/** One sit at a stand. */
export interface Sit {
  id: string;
  /** The stand sat in. */
  siteId: string;
  /** ISO instants; `end` is null while the sit is open. */
  start: string;
  end: string | null;
  note: string;
  conditions: SitConditions;
  updatedAt?: number;
}

/** One sighting of deer, during a sit or anywhere on the map. */
export interface Sighting {
  id: string;
  /** The sit it was seen in, when any. */
  sitId?: string;
  /** ISO instant. */
  time: string;
  /** 1–9; 9 stands for "9 or more". */
  count: number;
  kind: SightingKind;
  /** Antler points, bucks only. */
  points?: number;
  /** Where the deer came from and went. */
  from?: GoodWind;
  to?: GoodWind;
  note: string;
  /** Where it was seen: the hunter's position or the stand. */
  lat: number | null;
  lng: number | null;
  updatedAt?: number;
}

function cleanInstant(v: unknown): string | null {
  if (typeof v !== 'string' || v.length > 40) return null;
  const ms = Date.parse(v);
  return Number.isFinite(ms) ? new Date(ms).toISOString() : null;
}

function cleanStamp(v: unknown): number | undefined {
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}

function cleanPoint(v: unknown): GoodWind | undefined {
  return (GOOD_WIND_POINTS as readonly unknown[]).includes(v) ? (v as GoodWind) : undefined;
}

function cleanConditions(v: unknown): SitConditions {
  const c = isRecord(v) ? v : {};
  const phase = cleanNum(c.moonPhase, 0, 1);
  return {
    windFrom: typeof c.windFrom === 'string' && WIND_POINTS.test(c.windFrom) ? c.windFrom : null,
    windMph: cleanNum(c.windMph, 0, 300),
    temperatureF: cleanNum(c.temperatureF, -80, 150),
    sky: typeof c.sky === 'string' && c.sky ? cleanText(c.sky, SKY_MAX) : null,
    moonPhase: phase === null ? null : phase % 1,
    legalStart: cleanInstant(c.legalStart),
    legalEnd: cleanInstant(c.legalEnd),
  };
}

/** Keeps the fields this version does not know, so a newer device's data survives a round trip. */
function withUnknown<T extends object>(src: Record<string, unknown>, known: readonly string[], out: T): T {
  const extra: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(src)) if (!known.includes(name)) extra[name] = value;
  return { ...extra, ...out };
}

const SIT_FIELDS = ['id', 'siteId', 'start', 'end', 'note', 'conditions', 'updatedAt'];
const SIGHTING_FIELDS = [
  ...['id', 'sitId', 'time', 'count', 'kind', 'points', 'from', 'to', 'note'],
  ...['lat', 'lng', 'updatedAt'],
];

/** A sit repaired, or null when it names no stand or no start. An end before the start is dropped. */
export function cleanSit(v: unknown): Sit | null {
  if (!isRecord(v) || typeof v.siteId !== 'string' || !SAFE_ID.test(v.siteId)) return null;
  const start = cleanInstant(v.start);
  if (!start) return null;
  const end = cleanInstant(v.end);
  const sit: Sit = {
    id: cleanId(v.id),
    siteId: v.siteId,
    start,
    end: end && end >= start ? end : null,
    note: cleanText(v.note, NOTE_MAX),
    conditions: cleanConditions(v.conditions),
  };
  const stamp = cleanStamp(v.updatedAt);
  if (stamp) sit.updatedAt = stamp;
  return withUnknown(v, SIT_FIELDS, sit);
}

/** A sighting repaired, or null without a time. A count out of 1–9 becomes the nearest of them. */
export function cleanSighting(v: unknown): Sighting | null {
  if (!isRecord(v)) return null;
  const time = cleanInstant(v.time);
  if (!time) return null;
  const count = cleanNum(v.count, -Infinity, Infinity);
  const kind = (SIGHTING_KINDS as readonly unknown[]).includes(v.kind) ? (v.kind as SightingKind) : 'Unknown';
  const lat = cleanNum(v.lat, -90, 90);
  const lng = cleanNum(v.lng, -180, 180);
  const sighting: Sighting = {
    id: cleanId(v.id),
    time,
    count: Math.min(MAX_SIGHTING_COUNT, Math.max(1, Math.round(count ?? 1))),
    kind,
    note: cleanText(v.note, NOTE_MAX),
    lat: lat !== null && lng !== null ? lat : null,
    lng: lat !== null && lng !== null ? lng : null,
  };
  if (typeof v.sitId === 'string' && SAFE_ID.test(v.sitId)) sighting.sitId = v.sitId;
  const points = kind === 'Buck' ? cleanNum(v.points, 0, 40) : null;
  if (points !== null) sighting.points = Math.round(points);
  const from = cleanPoint(v.from);
  const to = cleanPoint(v.to);
  if (from) sighting.from = from;
  if (to) sighting.to = to;
  const stamp = cleanStamp(v.updatedAt);
  if (stamp) sighting.updatedAt = stamp;
  return withUnknown(v, SIGHTING_FIELDS, sighting);
}

/** When the open sit must be closed for the hunter: at the end of its legal light, once that is past. */
export function lightEndClose(sit: Sit, now: number): string | null {
  const end = sit.conditions.legalEnd;
  return sit.end === null && end !== null && Date.parse(end) <= now && end >= sit.start ? end : null;
}
