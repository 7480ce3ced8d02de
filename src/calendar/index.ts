/** Calendar and day views: the calendar state, filters and month grid, seasons, sun and moon. */
export * from './calendar-state';
export { localDateString, addDays, dateAtNoon } from './dates';
export { addressPoint, setAddressPoint, type LatLng } from './address-point';
export { solarEventsForDate, calcSunEvent } from './sun';
export { MOON_EPOCH, SYNODIC_MONTH, moonPhaseAt, moonInfo, moonIconSvg, phaseName } from './moon';
export { timeZoneFor, zoneLabel, fmtLocalTime } from './time-zones';
export { showSky, type SkyLocation } from './sky';
