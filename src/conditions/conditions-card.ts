/**
 * The "Hunt day weather & sky" card: its start-up, the "Get conditions" button, the hunt date, and
 * the land switch pointing it at the map on screen. Every text is written as plain text.
 */
import './conditions.css';
import { localDateString, showSky } from '../calendar';
import { currentDate, now } from '../platform/clock';
import { lazyModule, whenLoaded } from '../platform/lazy';
import { FARM } from '../settings';
import type { ConditionsView, LookupRequest } from './forecast-chain';
import type { ForecastTiles } from './forecast-text';
import { wireHourStrip } from './hour-strip-lazy';
import { changeHuntDate, setHuntHours } from './hunt-hours';
import { wireWindMap } from './wind-map';
import { currentWeatherLocation, loadWeatherLocation } from './location-store';
import type { WeatherLand } from './lookup-locations';
import { placeLabel } from './weather-location';

/** The tiles after the hunt date changed, until the next lookup. */
const DATE_CHANGED_TILES: ForecastTiles = {
  summary: 'Choose “Get conditions” for forecast',
  temps: '—',
  rain: '—',
  wind: '—',
};

/** Delay of the first forecast request after start-up. */
const START_PRESS_MS = 150;
/** Delay of the request after the map switched lands. */
const LAND_PRESS_MS = 50;

/** The active land as the card last heard of it. */
let land: WeatherLand | null = null;

function element<T extends HTMLElement>(id: string): T {
  const found = document.getElementById(id);
  if (!found) throw new Error(`The page has no #${id}`);
  return found as T;
}

function setText(id: string, text: string): void {
  element(id).textContent = text;
}

function showTiles(tiles: ForecastTiles): void {
  setText('weatherSummary', tiles.summary);
  setText('weatherTemps', tiles.temps);
  setText('weatherRain', tiles.rain);
  setText('weatherWind', tiles.wind);
}

const view: ConditionsView = {
  status: (text) => setText('weatherStatus', text),
  busy(on) {
    const button = element<HTMLButtonElement>('getConditionsBtn');
    button.disabled = on;
    button.textContent = on ? 'Looking up…' : 'Get conditions';
  },
  place: (text) => setText('weatherPlace', text),
  sky: (date, loc) => showSky(date, loc),
  tiles: showTiles,
  hours: (hours, date, loc) => setHuntHours(hours, date, loc, now()),
  showResult: () => void (element('weatherResult').hidden = false),
  topSummary: (text) => setText('topWeatherSummary', text),
};

// The lookup and its answer readers load with the first press (the start presses at once).
const lookup = whenLoaded(
  lazyModule(() => import('./forecast-chain')),
  (chain, request: LookupRequest) => chain.lookupConditions(request, view),
);

function zipField(): HTMLInputElement {
  return element<HTMLInputElement>('weatherZip');
}

function dateField(): HTMLInputElement {
  return element<HTMLInputElement>('weatherDate');
}

/** Presses "Get conditions" as the hunter would: a press while a lookup runs does nothing. */
function pressGetConditions(): void {
  element<HTMLButtonElement>('getConditionsBtn').click();
}

function onDateChange(): void {
  const loc = currentWeatherLocation();
  const date = dateField().value;
  if (!loc || !date) return;
  showSky(date, loc);
  showTiles(DATE_CHANGED_TILES);
  changeHuntDate(date, now());
}

/**
 * Start-up of the card: reads the cached weather location, sets the hunt date to today and the ZIP
 * (the cached one, else the farm's, replaced by the active land's), shows the cached sky and the
 * loading line, and presses "Get conditions" 150 ms later.
 */
export function startHuntConditions(activeLand: WeatherLand | null): void {
  land = activeLand;
  const zip = zipField();
  const date = dateField();
  zip.placeholder = `e.g. ${FARM.zip}`;
  date.value = localDateString(currentDate());
  element('getConditionsBtn').addEventListener('click', () => {
    void lookup({ zip: zip.value, date: date.value, land });
  });
  date.addEventListener('change', onDateChange);
  wireHourStrip();
  wireWindMap();

  const loc = loadWeatherLocation();
  zip.value = loc ? loc.zip : FARM.zip;
  if (loc) {
    showSky(date.value, loc);
    view.place(placeLabel(loc, land !== null));
  }
  if (land?.zip) zip.value = land.zip;
  view.topSummary(`Loading forecast for ${land?.name || loc?.name || FARM.name}…`);
  setTimeout(pressGetConditions, START_PRESS_MS);
}

/**
 * Points the forecast at the map on screen (the active land, or null for the default farm): sets the
 * ZIP field (a land without a ZIP leaves it) and presses "Get conditions" 50 ms later.
 */
export function updateWeatherForLand(activeLand: WeatherLand | null): void {
  land = activeLand;
  const zip = zipField();
  if (!activeLand) zip.value = FARM.zip;
  else if (activeLand.zip) zip.value = activeLand.zip;
  setTimeout(pressGetConditions, LAND_PRESS_MS);
}
