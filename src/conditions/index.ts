/** Hunt conditions: the built-in ZIP table, the cached weather location and the forecast card. */
export { zipLookup, nearestZip } from './zip-index';
export type { ZipCentroid } from './zip-table';
export { cleanWeatherLocation, validTimeZone, placeLabel, type WeatherLocation } from './weather-location';
export {
  WEATHER_CACHE_KEY,
  currentWeatherLocation,
  loadWeatherLocation,
  persistWeatherLocation,
} from './location-store';
export type { WeatherLand } from './lookup-locations';
export { startHuntConditions, updateWeatherForLand } from './conditions-card';
export { drawStandWinds } from './wind-map';
export { selectedWind, onHuntHoursChange } from './hunt-hours';
export { standMark, STAND_MARK_TEXT } from './stand-mark';
export { keptForecastHours } from './saved-hours-lazy';
export type { ForecastHour } from './nws-hourly';
