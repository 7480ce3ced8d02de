/**
 * The cleaners of the single records a backup carries (calendar settings, weather location, saved
 * land), taken from the subsystems that own them; the record kinds' cleaners come with their
 * declarations. Nothing here repairs records itself: a backup is only as trusted as its owners'
 * cleaners make it.
 */
import { cleanCalendar } from '../calendar/core';
import { cleanWeatherLocation } from '../conditions/core';
import { cleanLandRecord } from '../land/core';

export { cleanCalendar, cleanLandRecord, cleanWeatherLocation };
