/**
 * The cleaner of each record kind a backup carries, taken from the subsystem that owns the kind.
 * Nothing here repairs records itself: a backup is only as trusted as its owners' cleaners make it.
 */
import { cleanCalendar } from '../calendar';
import { cleanWeatherLocation } from '../conditions';
import { cleanFeed, cleanGun } from '../logs';
import { cleanEntry, cleanPin, cleanSite } from '../records';
import { v6CleanTrail } from '../trails';
import type { LandRecord } from './backup-types';

export { cleanCalendar, cleanEntry, cleanFeed, cleanGun, cleanPin, cleanSite, cleanWeatherLocation, v6CleanTrail };

// PENDING(land): refuses every land record until land/ exports its cleaner, which is then imported
// here in its place. Refusing is the safe default: nothing unchecked gets in.
/** Land record (land/). */
export const cleanLandRecord = (_value: unknown): LandRecord | null => null;
