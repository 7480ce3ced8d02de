/** Calendar and day views: the calendar state, filters and month grid, seasons, sun and moon. */
export * from './calendar-state';
export { cleanCalendar } from './calendar-clean';
export {
  selectCalendarDay,
  moveSelectedDay,
  changeCalendarMonth,
  beginOrEditMerge,
  cancelMerge,
  showSeasonMap,
} from './calendar-actions';
export { installCalendarHooks, type CalendarHooks, type FeedLike } from './calendar-hooks';
export { renderCalendar, wireCalendar, markTrailDays } from './calendar-view';
export { askWhoIsHunting, isHunterQuestionOpen } from './hunter-identity';
export { localDateString, addDays, dateAtNoon } from './dates';
export { addressPoint, addressZone, learnAddressZone, setAddressPoint, type LatLng } from './address-point';
export { solarEventsForDate, calcSunEvent, loadSunEngine } from './sun';
export { MOON_EPOCH, SYNODIC_MONTH, moonPhaseAt, moonInfo, moonIconSvg, phaseName } from './moon';
export { timeZoneFor, zoneLabel, fmtLocalTime, instantInZone, zoneSuffix } from './time-zones';
export { showSky, type SkyLocation } from './sky';
export { renderDaylight } from './daylight';
export { hoursMinutesText, legalLightChipText, legalLightOn, shootingHours } from './legal-light';
export { HUNTING_SEASONS, HUNTING_RULES, type HuntingSeason, type HuntingRule } from './seasons-data';
export { seasonCoverage, seasonsOn, seasonDateLabel, seasonDescription } from './seasons';
export { renderHuntingSeasons, chooseSeasonDate, openSeasonTool, revealCalendarGrid } from './seasons-view';
export { closeExpandedCalendarDay, wireDayDialog, type DayDialogParts } from './day-dialog-lazy';
