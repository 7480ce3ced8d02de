/**
 * The party's documents: one per shared record, its id made of the record's kind and id, and the
 * trail points in chunks of their own. Records leave in the form their cleaner gives, and every
 * document that arrives passes the same cleaner as a backup record before anything else sees it.
 */
import type { LandRecord } from '../land/core';
import type { FeedEntry, Gun } from '../logs/core';
import { SAFE_ID, isRecord, recordKinds, type Entry, type MapPin, type Site } from '../records';
import type { Sighting, Sit } from '../journal/core';
import type { Recovery } from '../recovery/core';
import type { Trail } from '../trails/core';
import {
  MAX_CHUNKS,
  MAX_PHOTO_DATA,
  MAX_RECORD_CHARS,
  PHOTO_ATTACHMENT,
  PHOTO_TYPES,
  POINTS_KIND,
  POINTS_PER_CHUNK,
  docAuthor,
  isPhotoData,
} from './doc-rules';
import { PARTY_KINDS } from './party-kinds';

export { PARTY_KINDS, PHOTO_ATTACHMENT, POINTS_KIND, POINTS_PER_CHUNK };

/** The record of each kind of party document. */
export interface RecordOfKind {
  entry: Entry;
  site: Site;
  pin: MapPin;
  feed: FeedEntry;
  gun: Gun;
  property: LandRecord;
  trail: Trail;
  sit: Sit;
  sighting: Sighting;
  recovery: Recovery;
}

/** An attachment as the replica gives it with its data inline. */
export interface InlineAttachment {
  content_type?: unknown;
  data?: unknown;
}

/** A document of the party as this page writes it (CouchDB's own fields aside). */
export interface RecordDoc {
  _id: string;
  _rev?: string;
  _deleted?: boolean;
  kind: PartyKind;
  record: Record<string, unknown>;
  /** The user who wrote this version (absent on documents written before they named theirs). */
  author?: string;
  /** A harvest's photo key, the same on every device; its picture is the attachment. */
  photo?: string;
  /** A trail's number of point chunks. */
  chunks?: number;
  _attachments?: Record<string, InlineAttachment>;
}

/** One chunk of a trail's points, in the backup's compact form. */
export interface PointsDoc {
  _id: string;
  _rev?: string;
  kind: typeof POINTS_KIND;
  author?: string;
  trail: string;
  index: number;
  points: [number, number, number | null, number, number][];
}

/** The kind of a party document. */
export type PartyKind = keyof RecordOfKind;

/** The cleaner of a kind of party document: its record kind's own, as declared in the registry. */
export function cleanerOf<K extends PartyKind>(kind: K): (value: unknown) => RecordOfKind[K] | null {
  const store = recordKinds().find((held) => held.declaration.partyKind === kind);
  if (!store) throw new Error(`No record kind is shared as "${kind}"`);
  return store.declaration.clean as (value: unknown) => RecordOfKind[K] | null;
}

/** The document id of a record. */
export function docId(kind: PartyKind, id: string): string {
  return `${kind}:${id}`;
}

/** The document id of a trail's points chunk. */
export function pointsDocId(trailId: string, index: number): string {
  return `${POINTS_KIND}:${trailId}:${index}`;
}

/** The kind and record id a document id names, or null for an id this page never writes. */
export function parseDocId(id: string): { kind: PartyKind; id: string } | null {
  const at = id.indexOf(':');
  if (at < 0) return null;
  const kind = id.slice(0, at) as PartyKind;
  const rest = id.slice(at + 1);
  if (!PARTY_KINDS.includes(kind) || !SAFE_ID.test(rest)) return null;
  return { kind, id: rest };
}

/** The trail a points chunk belongs to, or null. */
export function parsePointsDocId(id: string): { trail: string; index: number } | null {
  const match = /^trailpoints:([A-Za-z0-9-]{1,64}):(\d{1,6})$/.exec(id);
  return match ? { trail: match[1], index: Number(match[2]) } : null;
}

/** The shared fields of a record in its cleaned form; a harvest without its photo fields, a property without its tiles. */
export function sharedRecord<K extends PartyKind>(
  kind: K,
  record: RecordOfKind[K],
): Record<string, unknown> | null {
  // A trail's points travel in their own documents, so they need no cleaning here.
  const input =
    kind === 'entry' ? { ...record, photo: null } : kind === 'trail' ? { ...record, points: [] } : record;
  const cleaned = cleanerOf(kind)(input) as Record<string, unknown> | null;
  if (!cleaned) return null;
  if (kind === 'entry') delete cleaned.photo;
  if (kind === 'trail') delete cleaned.points;
  // Which tiles a device holds is its own business: a property travels as if never downloaded.
  if (kind === 'property') Object.assign(cleaned, { bytes: 0, savedAt: '' });
  return cleaned;
}

/** The inline-photo text of a data URL split into its content type and Base64 data, when it is a picture that travels. */
function splitDataUrl(url: string): { type: string; data: string } | null {
  const match = /^data:(image\/[a-z]+);base64,([A-Za-z0-9+/]+={0,2})$/.exec(url);
  return match && isPhotoData(match[1], match[2]) ? { type: match[1], data: match[2] } : null;
}

/**
 * The document of a record, or null when its own cleaner would refuse it. `photo` is the harvest's
 * picture as a data URL (only JPEG, PNG and WebP pictures travel) and `chunks` a trail's number of point chunks.
 */
export function recordDoc<K extends PartyKind>(
  kind: K,
  record: RecordOfKind[K],
  extra: { photo?: string; chunks?: number } = {},
): RecordDoc | null {
  const shared = sharedRecord(kind, record);
  if (!shared || shared.id !== record.id) return null;
  const doc: RecordDoc = { _id: docId(kind, record.id), kind, record: shared };
  const entry = record as Entry;
  const picture = kind === 'entry' && extra.photo ? splitDataUrl(extra.photo) : null;
  if (picture && entry.photoId && SAFE_ID.test(entry.photoId)) {
    doc.photo = entry.photoId;
    doc._attachments = { [PHOTO_ATTACHMENT]: { content_type: picture.type, data: picture.data } };
  }
  if (kind === 'trail') doc.chunks = extra.chunks ?? 0;
  return doc;
}

/** The chunk documents of a trail's points, at most `POINTS_PER_CHUNK` in each. */
export function pointsDocs(trail: Trail): PointsDoc[] {
  const docs: PointsDoc[] = [];
  for (let start = 0, index = 0; start < trail.points.length; start += POINTS_PER_CHUNK, index++) {
    docs.push({
      _id: pointsDocId(trail.id, index),
      kind: POINTS_KIND,
      trail: trail.id,
      index,
      // Whole milliseconds as seconds with decimals keep the exact time through the compact form.
      points: trail.points
        .slice(start, start + POINTS_PER_CHUNK)
        .map((p) => [p.la, p.ln, p.a, p.t / 1000, p.s]),
    });
  }
  return docs;
}

/** Why an arriving document was left out or changed; absent when it arrived whole. */
export type DocProblem = 'rejected' | 'repaired' | 'photo';

export interface ReadDoc<K extends PartyKind = PartyKind> {
  kind: K;
  record: RecordOfKind[K] | null;
  /** A harvest's picture as a data URL, and the key it is stored under on every device. */
  photo?: { id: string; url: string };
  /** Who wrote this version; '' when the document is older than authors. */
  author: string;
  problem?: DocProblem;
}

/** True when `a` and `b` are the same JSON value; object keys in any order. */
export function sameValue(a: unknown, b: unknown): boolean {
  if (a === b) return true;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((v, i) => sameValue(v, b[i]))
    );
  }
  if (!isRecord(a) || !isRecord(b)) return false;
  const keys = Object.keys(a);
  return (
    keys.length === Object.keys(b).length && keys.every((k) => Object.hasOwn(b, k) && sameValue(a[k], b[k]))
  );
}

function readPhoto(doc: Record<string, unknown>): { id: string; url: string } | 'bad' | undefined {
  const attachments = isRecord(doc._attachments) ? doc._attachments : undefined;
  const attachment =
    attachments && isRecord(attachments[PHOTO_ATTACHMENT]) ? attachments[PHOTO_ATTACHMENT] : undefined;
  if (doc.photo === undefined && !attachment) return undefined;
  const data = attachment?.data;
  const type = attachment?.content_type;
  if (
    typeof doc.photo !== 'string' ||
    !SAFE_ID.test(doc.photo) ||
    typeof type !== 'string' ||
    !(PHOTO_TYPES as readonly string[]).includes(type) ||
    typeof data !== 'string' ||
    data.length > MAX_PHOTO_DATA ||
    !isPhotoData(type, data)
  ) {
    return 'bad';
  }
  return { id: doc.photo, url: `data:${type};base64,${data}` };
}

/**
 * The record an arriving document holds, through its kind's cleaner. A document whose record the
 * cleaner refuses, or whose record id is not the one its document id names, is rejected; one the
 * cleaner had to change is repaired (and kept as cleaned); a harvest whose picture is not a JPEG, PNG
 * or WebP picture keeps its record without the picture. One over the size limits or naming a damaged
 * author is rejected, as the server's design document refuses it. A trail is read with the points given.
 */
export function readRecordDoc(value: unknown, points: readonly unknown[] = []): ReadDoc | null {
  if (!isRecord(value) || typeof value._id !== 'string') return null;
  const named = parseDocId(value._id);
  if (!named) return null;
  const { kind } = named;
  const raw = value.record;
  const author = docAuthor(value);
  const rejected: ReadDoc = { kind, record: null, author: author ?? '', problem: 'rejected' };
  if (!isRecord(raw) || value.kind !== kind || author === null || tooLong(raw)) return rejected;
  if (kind === 'trail' ? chunkCount(value) === null : value.chunks !== undefined) return rejected;
  if (strayAttachment(value, kind)) return rejected;
  const input = kind === 'entry' ? { ...raw, photo: null } : kind === 'trail' ? { ...raw, points } : raw;
  const cleaned = cleanerOf(kind)(input);
  if (!cleaned || cleaned.id !== named.id) return rejected;
  const shared = sharedRecord(kind, cleaned);
  const out: ReadDoc = { kind, record: cleaned, author };
  if (!sameValue(shared, raw)) out.problem = 'repaired';
  if (kind === 'entry') {
    delete (cleaned as Entry).photo;
    const photo = readPhoto(value);
    if (photo === 'bad') out.problem = 'photo';
    else if (photo) out.photo = photo;
  }
  return out;
}

/** The points of a trail's chunk documents in order, or null while a chunk is missing or damaged. */
export function joinPoints(chunks: readonly unknown[], count: number): unknown[] | null {
  const byIndex = new Map<number, unknown[]>();
  for (const chunk of chunks) {
    if (!isRecord(chunk) || typeof chunk._id !== 'string') continue;
    const named = parsePointsDocId(chunk._id);
    if (!named || !Array.isArray(chunk.points) || chunk.points.length > POINTS_PER_CHUNK) continue;
    byIndex.set(named.index, chunk.points);
  }
  const points: unknown[] = [];
  for (let i = 0; i < count; i++) {
    const part = byIndex.get(i);
    if (!part) return null;
    points.push(...part);
  }
  return points;
}

/** The number of point chunks a trail document announces (0 … 400), or null when it names none. */
export function chunkCount(doc: unknown): number | null {
  if (!isRecord(doc) || typeof doc.chunks !== 'number') return null;
  return Number.isInteger(doc.chunks) && doc.chunks >= 0 && doc.chunks <= MAX_CHUNKS ? doc.chunks : null;
}

/** True when a document carries an attachment other than a harvest's photo. */
function strayAttachment(doc: Record<string, unknown>, kind: PartyKind): boolean {
  if (doc._attachments === undefined) return false;
  if (!isRecord(doc._attachments)) return true;
  return Object.keys(doc._attachments).some((name) => kind !== 'entry' || name !== PHOTO_ATTACHMENT);
}

/** True when a record is over the longest a document may carry. */
function tooLong(record: Record<string, unknown>): boolean {
  return JSON.stringify(record).length > MAX_RECORD_CHARS;
}
