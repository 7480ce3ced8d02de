/**
 * The lookup behind "Get conditions": the ZIP's place, then the points, forecast, grid and hourly
 * answers one after the other, each step shown on the card as it completes. Every successful forecast
 * is kept for its place, and shown again when the service cannot be reached.
 */
import { learnAddressZone, loadSunEngine, renderDaylight, timeZoneFor } from '../calendar';
import { now } from '../platform/clock';
import { isOnline } from '../platform/network';
import { isRecord } from '../records';
import { currentWeatherLocation, persistWeatherLocation } from './location-store';
import { firstLocation, secondLocation, type WeatherLand } from './lookup-locations';
import {
  NwsError,
  nwsAddress,
  nwsJson,
  OFFLINE,
  pointsAddress,
  UNEXPECTED_ADDRESS,
  type NwsKind,
} from './nws-client';
import { forecastHours, type ForecastHour } from './nws-hourly';
import { forecastDay, nwsDailyPrecipInches } from './nws-parse';
import { savedForecastLine, type ForecastAnswers } from './saved-forecast';
import { keepForecast, keptForecast } from './saved-forecast-store';
import {
  CLEARED_TILES,
  FAILED_STATUS,
  FAILED_SUMMARY,
  forecastStatus,
  forecastTiles,
  NO_DAY_STATUS,
  NO_DAY_SUMMARY,
  SKY_STILL_SHOWN,
  topSummary,
  type ForecastTiles,
} from './forecast-text';
import { placeLabel, validTimeZone, type WeatherLocation } from './weather-location';
import { zipLookup } from './zip-index';
import type { ZipCentroid } from './zip-table';

export const INVALID_ZIP = 'Enter a valid 5-digit ZIP code.';
export const NO_DATE = 'Choose the day you plan to hunt.';
export const ZIP_NOT_LISTED =
  'That ZIP code is not in the built-in U.S. ZIP list. Check the five digits, or try a nearby ZIP code (some P.O. box and business-only ZIP codes are not listed).';
export const FINDING = 'Finding the ZIP code and loading weather…';
export const LOADING_FORECAST = 'Loading the National Weather Service forecast…';

/** What the lookup shows on the card as it goes. */
export interface ConditionsView {
  status(text: string): void;
  busy(on: boolean): void;
  place(text: string): void;
  /** The sky tiles for a date at a location (this also shows the result block). */
  sky(date: string, loc: WeatherLocation): void;
  tiles(tiles: ForecastTiles): void;
  /** The hourly forecast for the hunt date at a location; null when there is none to show. */
  hours(hours: readonly ForecastHour[] | null, date: string, loc: WeatherLocation | null): void;
  showResult(): void;
  topSummary(text: string): void;
}

/** The request to look up: the fields as typed and the active land. */
export interface LookupRequest {
  zip: string;
  date: string;
  land: WeatherLand | null;
}

function field(answer: unknown, name: string): unknown {
  return isRecord(answer) && isRecord(answer.properties) ? answer.properties[name] : undefined;
}

/** Follows an address the points answer gave, only when it lies on the weather host. */
function follow(points: unknown, name: string, kind: NwsKind): Promise<unknown> {
  const address = nwsAddress(field(points, name));
  if (address === null) return Promise.reject(new NwsError(UNEXPECTED_ADDRESS));
  return nwsJson(address, kind);
}

/** An answer the card can do without (the rain amount, the hours): its failure is only logged. */
async function optional(points: unknown, name: string, kind: NwsKind): Promise<unknown> {
  try {
    return await follow(points, name, kind);
  } catch (error) {
    console.warn(`No ${kind} answer`, error);
    return null;
  }
}

/** Shows the answers' forecast of the hunt date; false when they hold no period of that date. */
function showForecast(
  answers: ForecastAnswers,
  date: string,
  loc: WeatherLocation,
  view: ConditionsView,
): boolean {
  const day = forecastDay(answers.forecast, date);
  if (!day) return false;
  const zone = timeZoneFor(loc);
  view.tiles(
    forecastTiles(day, answers.grid === null ? null : nwsDailyPrecipInches(answers.grid, date, zone)),
  );
  view.hours(answers.hourly === null ? null : forecastHours(answers.hourly), date, loc);
  view.topSummary(topSummary(date, zone, day));
  return true;
}

/** Shows the kept forecast of the place when the service could not be reached; false when there is none. */
function showKept(error: unknown, loc: WeatherLocation | null, date: string, view: ConditionsView): boolean {
  if (!(error instanceof NwsError) || !error.unreachable || !loc) return false;
  const kept = keptForecast(loc, now());
  if (!kept || !showForecast(kept, date, loc, view)) return false;
  view.showResult();
  view.status(savedForecastLine(kept.fetchedAt, timeZoneFor(loc)));
  return true;
}

/**
 * The weather service names the zone of the active land's centre: the daylight card tells the land's
 * sun in it from then on (a land record carries no zone of its own).
 */
function learnLandZone(land: WeatherLand | null, loc: WeatherLocation): void {
  if (land && validTimeZone(loc.timezone) && learnAddressZone(land, loc.timezone)) renderDaylight();
}

/** The ZIP's centroid; a table that cannot be fetched for want of a connection counts as being offline. */
async function zipTableLookup(zip: string): Promise<ZipCentroid | null> {
  try {
    return await zipLookup(zip);
  } catch (error) {
    if (!isOnline()) throw new NwsError(OFFLINE, true);
    throw error;
  }
}

/** Runs one lookup to its end; never fails (every failure is shown on the card). */
export async function lookupConditions(request: LookupRequest, view: ConditionsView): Promise<void> {
  const zip = request.zip.trim();
  const { date } = request;
  if (!/^\d{5}$/.test(zip)) return view.status(INVALID_ZIP);
  if (!date) return view.status(NO_DATE);
  view.busy(true);
  view.status(FINDING);
  view.place('');
  const cachedAny = currentWeatherLocation();
  const cached = cachedAny?.zip === zip ? cachedAny : null;
  const land = request.land?.zip === zip ? request.land : null;
  let loc: WeatherLocation | null = null;
  try {
    // The ZIP table is a large download: a place already known for this ZIP (the land, or the cached
    // location of an earlier lookup) does without it.
    const known = land ?? (cached && { lat: cached.latitude, lng: cached.longitude });
    const centroid = known ? { lat: known.lat, lng: known.lng } : await zipTableLookup(zip);
    if (!centroid) throw new NwsError(ZIP_NOT_LISTED);
    // The sky and the hour strip below need the sun calculator; without it they show no sun times.
    await loadSunEngine().catch((error: unknown) => console.warn('The sun calculator could not load', error));
    loc = firstLocation({ zip, centroid, cached, land, deviceZone: timeZoneFor(null) });
    if (cached) learnLandZone(land, cached);
    view.sky(date, loc);
    view.place(placeLabel(loc, request.land !== null));
    view.status(LOADING_FORECAST);

    const points = await nwsJson(pointsAddress(loc.latitude, loc.longitude), 'points');
    loc = secondLocation(loc, points, land);
    learnLandZone(land, loc);
    persistWeatherLocation(loc);
    view.place(placeLabel(loc, request.land !== null));
    view.sky(date, loc);

    const forecast = await follow(points, 'forecast', 'forecast');
    if (!forecastDay(forecast, date)) {
      // Beyond the forecast nothing more is asked; the hours and rain kept for the place stay.
      keepForecast(loc, { forecast }, now());
      view.tiles(CLEARED_TILES);
      view.hours(null, date, loc);
      view.topSummary(NO_DAY_SUMMARY);
      view.status(NO_DAY_STATUS);
      return;
    }
    const grid = await optional(points, 'forecastGridData', 'grid');
    const hourly = await optional(points, 'forecastHourly', 'hourly');
    const answers = { forecast, hourly, grid };
    keepForecast(loc, answers, now());
    showForecast(answers, date, loc, view);
    view.status(forecastStatus(date, timeZoneFor(loc)));
  } catch (error) {
    if (showKept(error, loc, date, view)) return;
    view.tiles(CLEARED_TILES);
    view.hours(null, date, loc);
    const skyAt = loc ?? cached;
    if (skyAt) view.sky(date, skyAt);
    view.showResult();
    view.topSummary(FAILED_SUMMARY);
    const message = error instanceof NwsError && error.message ? error.message : FAILED_STATUS;
    view.status(skyAt ? message + SKY_STILL_SHOWN : message);
    if (!(error instanceof NwsError)) console.warn('Weather lookup failed', error);
  } finally {
    view.busy(false);
  }
}
