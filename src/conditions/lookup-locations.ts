/** The two weather locations a lookup builds: before the points answer, and from it (pure). */
import { cleanText, isRecord } from '../records';
import { FARM } from '../settings';
import type { ZipCentroid } from './zip-table';
import { validTimeZone, type WeatherLocation } from './weather-location';

/** The part of the active land that the weather uses. */
export interface WeatherLand {
  name: string;
  lat: number;
  lng: number;
  zip: string;
}

/** What a lookup knows before it asks the service. */
export interface LookupPlace {
  zip: string;
  centroid: ZipCentroid;
  /** The cached location, only when it is for this ZIP. */
  cached: WeatherLocation | null;
  /** The active land, only when it is for this ZIP. */
  land: WeatherLand | null;
  /** The device's own zone. */
  deviceZone: string;
}

/** The location before the points answer: the land's centre or the centroid, the cached zone and names. */
export function firstLocation(place: LookupPlace): WeatherLocation {
  const { zip, centroid, cached, land } = place;
  return {
    zip,
    latitude: land ? land.lat : centroid.lat,
    longitude: land ? land.lng : centroid.lng,
    timezone: validTimeZone(cached?.timezone) ? cached.timezone : place.deviceZone,
    name: cached?.name ?? '',
    admin1: cached?.admin1 ?? '',
  };
}

function answerText(value: unknown, max: number): string {
  return cleanText(value, max).trim();
}

/** The location named by the points answer: its zone, and the land's, the farm's or the nearest city's name. */
export function secondLocation(
  first: WeatherLocation,
  points: unknown,
  land: WeatherLand | null,
): WeatherLocation {
  const props = isRecord(points) && isRecord(points.properties) ? points.properties : {};
  const near =
    isRecord(props.relativeLocation) && isRecord(props.relativeLocation.properties)
      ? props.relativeLocation.properties
      : {};
  const city = answerText(near.city, 60);
  const state = answerText(near.state, 20);
  const farm = first.zip === FARM.zip;
  const next: WeatherLocation = { ...first };
  if (validTimeZone(props.timeZone)) next.timezone = props.timeZone;
  if (land) next.name = land.name;
  else if (farm) next.name = FARM.name;
  else if (city) next.name = `Near ${city}`;
  if (land) next.admin1 = state;
  else if (farm) next.admin1 = '';
  else if (state) next.admin1 = state;
  return next;
}
