/** Every key of the key-value store and every object database the app uses. */

export const KEYS = {
  entries: 'tallyhorn-v1',
  sites: 'tallyhorn-sites-v1',
  mapPins: 'tallyhorn-map-pins-v6',
  guns: 'tallyhorn-gun-safe-v5',
  feed: 'tallyhorn-feed-log-v1',
  sits: 'tallyhorn-sits-v6',
  sightings: 'tallyhorn-sightings-v6',
  calendar: 'tallyhorn-calendar-v1',
  weatherLocation: 'deer-hunt-weather-location-v4',
  land: 'tallyhorn-land-v5',
  landActive: 'tallyhorn-land-active-v5',
  properties: 'tallyhorn-properties-v6',
  // What a restore or merge has written so far, so that a start after a crash finishes or undoes it.
  switchJournal: 'tallyhorn-switch-v1',
  batteryTip: 'tallyhorn-battery-tip-v6',
  trailSeason: 'tallyhorn-trail-season-v6',
  // Forecasts kept for the places looked up, and the scent cone toggle: of this device, never in a backup.
  savedForecasts: 'tallyhorn-saved-forecasts-v6',
  scentCones: 'tallyhorn-scent-cones-v6',
  // What deletions of this device leave to remove once their Undo is gone: never in a backup.
  leftovers: 'tallyhorn-leftovers-v6',
  // When this device last made a full backup and how much changed since: of this device, never in a backup.
  backupStatus: 'tallyhorn-backup-status-v6',
  // How many records this device removed since its last backup: of this device, never in a backup.
  removals: 'tallyhorn-removals-v1',
  // The party this device joined and its changes not yet sent: of this device, never in a backup.
  party: 'tallyhorn-party-v1',
  partyWaiting: 'tallyhorn-party-waiting-v1',
  partyBases: 'tallyhorn-party-bases-v1',
  // What waits for the hunter's choice: records other members deleted, photos of records in conflict.
  partyDeleted: 'tallyhorn-party-deleted-v1',
  partyContested: 'tallyhorn-party-contested-v1',
  /** "1" once "Who is hunting on this phone?" was answered or skipped on this device. */
  hunterAsked: 'tallyhorn-hunter-asked-v1',
  // The chosen look belongs to this device (a phone in the stand, a desktop at home): never in a backup.
  theme: 'tallyhorn-theme-v6',
  // The sit this device is in now: a sit belongs to the hunter in the stand, never in a backup.
  openSit: 'tallyhorn-open-sit-v6',
  // Whether this device was last left in the field view: a habit of the device, never in a backup.
  fieldView: 'tallyhorn-field-view-v6',
} as const;

/** The key of a tool window's open state. */
export function toolWindowKey(key: string): string {
  return `deer-tool-open:${key}`;
}

export const DATABASES = {
  photos: { name: 'tallyhorn-photos', version: 1, store: 'photos' },
  maps: { name: 'tallyhorn-maps', version: 1, store: 'tiles' },
  trails: { name: 'tallyhorn-trails', version: 1, stores: { trails: 'trails', points: 'points' } },
} as const;
