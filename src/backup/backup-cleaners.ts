/**
 * The cleaner of each record kind a backup carries, taken from the subsystem that owns the kind.
 * Nothing here repairs records itself: a backup is only as trusted as its owners' cleaners make it.
 */
import { cleanCalendar } from '../calendar';
import { cleanWeatherLocation } from '../conditions';
import { cleanLandRecord } from '../land';
import { cleanFeed, cleanGun } from '../logs';
import { cleanEntry, cleanPin, cleanSite } from '../records';
import { v6CleanTrail } from '../trails';

export {
  cleanCalendar,
  cleanEntry,
  cleanLandRecord,
  cleanFeed,
  cleanGun,
  cleanPin,
  cleanSite,
  cleanWeatherLocation,
  v6CleanTrail,
};
