/**
 * The cleaner of each record kind a backup carries, taken from the subsystem that owns the kind.
 * Nothing here repairs records itself: a backup is only as trusted as its owners' cleaners make it.
 */
import { cleanEntry, cleanPin, cleanSite } from '../records';
import type {
  CalendarRecord,
  FeedEntry,
  Gun,
  LandRecord,
  Trail,
  WeatherLocation,
} from './backup-types';

export { cleanEntry, cleanPin, cleanSite };

// PENDING(owners): each cleaner below refuses everything until its owner exports the real one; it is
// then imported here in its place. Refusing is the safe default: nothing unchecked gets in.
const refuse = (): null => null;
/** Gun Safe weapon (logs/). */
export const cleanGun: (value: unknown) => Gun | null = refuse;
/** Feed Log entry (logs/). */
export const cleanFeed: (value: unknown) => FeedEntry | null = refuse;
/** Trail with its points (trails/). */
export const v6CleanTrail: (value: unknown) => Trail | null = refuse;
/** Land record (land/). */
export const cleanLandRecord: (value: unknown) => LandRecord | null = refuse;
/** Calendar settings record (calendar/). */
export const cleanCalendar: (value: unknown) => CalendarRecord | null = refuse;
/** Weather location (conditions/). */
export const cleanWeatherLocation: (value: unknown) => WeatherLocation | null = refuse;
