/** The calendar's pure rules: local dates, the stored calendar's cleaner, the seasons and time zones. */
export * from './dates';
export { cleanCalendar } from './calendar-clean';
export * from './seasons-data';
export { seasonCoverage, seasonsOn, seasonDateLabel, seasonDescription } from './seasons';
export * from './time-zones';
