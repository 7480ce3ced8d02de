/**
 * The cleaner of each record kind a backup carries, taken from the subsystem that owns the kind.
 * Nothing here repairs records itself: a backup is only as trusted as its owners' cleaners make it.
 */
import { cleanFeed, cleanGun } from '../logs';
import { cleanEntry, cleanPin, cleanSite } from '../records';
import type { CalendarRecord, LandRecord, Trail, WeatherLocation } from './backup-types';

export { cleanEntry, cleanFeed, cleanGun, cleanPin, cleanSite };

// PENDING(owners): each cleaner below refuses everything until its owner exports the real one; it is
// then imported here in its place. Refusing is the safe default: nothing unchecked gets in.
const refuse = (): null => null;
/** Trail with its points (trails/). */
export const v6CleanTrail: (value: unknown) => Trail | null = refuse;
/** Land record (land/). */
export const cleanLandRecord: (value: unknown) => LandRecord | null = refuse;
/** Calendar settings record (calendar/). */
export const cleanCalendar: (value: unknown) => CalendarRecord | null = refuse;
/** Weather location (conditions/). */
export const cleanWeatherLocation: (value: unknown) => WeatherLocation | null = refuse;
