/** Record factories for the backup tests: plain records as the app's own forms make them. */
// Every kind a backup carries is declared by the module that owns its record.
import '../land/properties';
import '../logs/feed-store';
import '../logs/gun-store';
import '../journal/journal-store';
import '../recovery/recovery-store';
import '../trails/trail-store';
import { mercX, mercY } from '../map';
import { photoUrls, recordKinds, type Entry, type MapPin, type Site } from '../records';
import type { BackupSources } from './backup-document';
import type { FeedEntry, Gun, LandRecord, Trail } from './backup-types';
import { heldBackupLists } from './registry-lists';

/** What a device holds, as the backup tests give it. */
export interface DeviceState extends Omit<BackupSources, 'lists'> {
  entries: readonly Entry[];
  sites: readonly Site[];
  guns: readonly Gun[];
  pins: readonly MapPin[];
  feedEntries: readonly FeedEntry[];
  properties: readonly LandRecord[];
  trails: readonly Trail[];
  /** The other kinds' records, by backup field. */
  lists?: Record<string, readonly object[]>;
  /** The photo store's pictures, by photo id. */
  photos?: Record<string, string>;
}

/** The backup sources of a device holding `state`: its records put in their stores, read back as a backup reads them. */
export function backupSources(state: DeviceState): BackupSources {
  photoUrls.clear();
  for (const [id, picture] of Object.entries(state.photos ?? {})) photoUrls.set(id, picture);
  const held: Record<string, readonly object[]> = { ...state, ...state.lists } as never;
  // Taken as stored: no storage is open here.
  for (const store of recordKinds())
    store.replaceAll((held[store.declaration.backupField] ?? []) as never[], { written: true });
  const { calendarText, weatherText, land, landActive, activePropertyId } = state;
  return {
    lists: heldBackupLists(),
    calendarText,
    weatherText,
    land,
    landActive,
    activePropertyId,
  };
}

/** A harvest entry with every field set, overridable. */
export function entry(over: Partial<Entry> = {}): Entry {
  return {
    id: 'e1',
    date: '2026-11-14',
    sex: 'Antlered buck',
    hunter: 'Sam',
    weight: '142',
    details: '8 points',
    weaponId: 'g1',
    weaponLabel: 'Rifle · Savage · .308 Win',
    notes: 'North ridge',
    lat: 37.7512345,
    lng: -85.3012345,
    accuracy: 4.5,
    x: 0.25,
    y: 0.75,
    locMethod: 'gps',
    mapVersion: 'farm-4096',
    landId: 'farm',
    photo: null,
    ...over,
  };
}

/** A stand. */
export function site(over: Partial<Site> = {}): Site {
  return {
    id: 's1',
    type: 'Tree stand',
    name: 'Big oak',
    notes: '',
    lat: 37.75,
    lng: -85.3,
    accuracy: null,
    x: 0.5,
    y: 0.5,
    locMethod: 'map',
    landId: 'farm',
    ...over,
  };
}

/** A dated map pin. */
export function pin(over: Partial<MapPin> = {}): MapPin {
  return {
    id: 'p1',
    type: 'Corn pile',
    name: 'Corn pile',
    date: '2026-11-10',
    hunter: 'Sam',
    size: 1,
    lat: 37.7,
    lng: -85.2,
    accuracy: null,
    x: 0.1,
    y: 0.2,
    landId: 'farm',
    ...over,
  };
}

/** A Gun Safe weapon. */
export function gun(over: Partial<Gun> = {}): Gun {
  return {
    id: 'g1',
    type: 'Rifle',
    manufacturer: 'Savage',
    caliber: '.308 Win',
    barrelLength: '22 inches',
    ...over,
  };
}

/** A Feed Log entry. */
export function feed(over: Partial<FeedEntry> = {}): FeedEntry {
  return {
    id: 'f1',
    date: '2026-11-01',
    time: '06:30',
    type: 'Deer corn',
    amount: '50 lb',
    location: 'North feeder',
    hunter: 'Sam',
    notes: '',
    ...over,
  };
}

/** A saved property of about a mile square on the state imagery. */
export function land(over: Partial<LandRecord> = {}): LandRecord {
  const [lat, lng, half] = [37.9, -85.1, 1609 / 2 / Math.cos((37.9 * Math.PI) / 180)];
  return {
    id: 'land-1',
    name: 'North 40',
    lat,
    lng,
    zip: '40004',
    mode: 'size',
    sizeKey: 'medium',
    outline: [],
    bbox: {
      xmin: mercX(lng) - half,
      ymin: mercY(lat) - half,
      xmax: mercX(lng) + half,
      ymax: mercY(lat) + half,
    },
    sourceId: 'ky',
    grid: { cols: 2, rows: 2, tileW: 2682, tileH: 2682 },
    bytes: 0,
    savedAt: '',
    ...over,
  };
}

/** A finished trail of `n` points, one a minute, in one section. */
export function trail(over: Partial<Trail> = {}, n = 3): Trail {
  const start = Date.UTC(2026, 10, 14, 11, 0, 0);
  return {
    id: 't1',
    name: 'Trail 11/14/2026 6:00 AM',
    date: '2026-11-14',
    startedAt: new Date(start).toISOString(),
    endedAt: new Date(start + n * 60_000).toISOString(),
    lastPointAt: new Date(start + (n - 1) * 60_000).toISOString(),
    landId: 'farm',
    hunter: 'Sam',
    status: 'done',
    distanceM: 120,
    points: Array.from({ length: n }, (_, i) => ({
      la: 37.75 + i / 1e5,
      ln: -85.3 - i / 1e5,
      a: 4.5,
      t: start + i * 60_000 + 400,
      s: 0,
    })),
    ...over,
  };
}

/** A tiny valid JPEG data URL (its bytes need not decode for a backup). */
export const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';
