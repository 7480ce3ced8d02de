/**
 * The cleaner of each record kind a backup carries, taken from the subsystem that owns the kind.
 * Nothing here repairs records itself: a backup is only as trusted as its owners' cleaners make it.
 */
import { cleanCalendar } from '../calendar/core';
import { cleanWeatherLocation } from '../conditions/core';
import { cleanLandRecord } from '../land/core';
import { cleanFeed, cleanGun } from '../logs/core';
import { cleanEntry, cleanPin, cleanSite } from '../records';
import { v6CleanTrail } from '../trails/core';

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
