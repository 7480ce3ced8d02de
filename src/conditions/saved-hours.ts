/** The hours of the forecast kept for the current weather location, for records that note an hour's weather. */
import { currentWeatherLocation } from './location-store';
import { forecastHours, type ForecastHour } from './nws-hourly';
import { keptForecast } from './saved-forecast-store';

/** The kept hourly forecast of the current weather location; none without a location or a kept forecast. */
export function savedForecastHours(now: number): ForecastHour[] {
  const loc = currentWeatherLocation();
  const kept = loc ? keptForecast(loc, now) : null;
  return kept ? forecastHours(kept.hourly) : [];
}
