/**
 * Settings of the build: the hosts of every outside service and the default farm.
 *
 * `TALLYHORN_SERVICES_ORIGIN` (read at build time) replaces the origin of every outside host while each
 * service keeps its path, so that tests and benchmarks can point the page at the local fake server.
 */

declare const __SERVICES_ORIGIN__: string;
declare const __SYNC_ORIGIN__: string;

/** The build-time override, or the empty text when the real hosts are used. */
const OVERRIDE: string = typeof __SERVICES_ORIGIN__ === 'string' ? __SERVICES_ORIGIN__ : '';

/** Gives the real host, or the override's origin when one is set. */
function host(real: string): string {
  return OVERRIDE || real;
}

/** The weather service's own origin: its answers name it in the addresses they give. */
export const WEATHER_SERVICE_ORIGIN = 'https://api.weather.gov';

/** Origins of the outside services. Paths are constants of the code that calls them. */
export const HOSTS = {
  /** U.S. National Weather Service API. */
  weather: host(WEATHER_SERVICE_ORIGIN),
  /** U.S. Census Bureau geocoder. */
  geocoder: host('https://geocoding.geo.census.gov'),
  /** Kentucky's state raster server (KyFromAbove), also the farm's own aerial service. */
  kentucky: host('https://kyraster.ky.gov'),
  /** Indiana Geographic Information Office hosted image server. */
  indiana: host('https://di-ingov.img.arcgis.com'),
  /** State of Ohio map server (OGRIP). */
  ohio: host('https://geo1.oit.ohio.gov'),
  /** Pennsylvania Spatial Data Access imagery server. */
  pennsylvania: host('https://imagery.pasda.psu.edu'),
  /** Missouri Spatial Data Information Service imagery server. */
  missouri: host('https://imagery.msdis.missouri.edu'),
  /** NC OneMap services server. */
  northCarolina: host('https://services.nconemap.gov'),
  /** USGS The National Map imagery server (NAIP). */
  national: host('https://imagery.nationalmap.gov'),
  /** USGS The National Map basemap tile server. */
  basemap: host('https://basemap.nationalmap.gov'),
  /** Maps search page opened for a point. */
  maps: host('https://www.google.com'),
} as const;

/** Every outside origin, for the page's connection policy. */
export const SERVICE_ORIGINS: readonly string[] = [...new Set(Object.values(HOSTS))];

/**
 * The party's database server: `TALLYHORN_SYNC_ORIGIN` (read at build time, an address such as
 * https://party.example.org/ that the page's connection policy then allows), else the path "/couchdb/"
 * on the page's own origin, behind the same reverse proxy that serves the page.
 */
export const SYNC_SETTING: string = typeof __SYNC_ORIGIN__ === 'string' ? __SYNC_ORIGIN__ : '';

/** The address the party's database server answers at, ending in "/". */
export function syncBase(pageOrigin: string): string {
  const base = new URL(SYNC_SETTING || '/couchdb/', pageOrigin).href;
  return base.endsWith('/') ? base : `${base}/`;
}

/** Degree bounds of a map picture. */
export interface Bounds {
  west: number;
  east: number;
  south: number;
  north: number;
}

/** The built-in default farm. */
export const FARM = {
  /** The address pin the map is centred on. */
  address: { lat: 37.7512, lng: -85.3047 },
  /** Bounds of the built-in expanded picture (square pixels in degrees). */
  bounds: { west: -85.31494, east: -85.29446, south: 37.74142, north: 37.76098 } satisfies Bounds,
  /** Bounds of the legacy picture that older map fractions were taken on. */
  legacyBounds: {
    west: -85.3104344,
    east: -85.2989656,
    south: 37.7457232,
    north: 37.7566768,
  } satisfies Bounds,
  /** Pixel size of the built-in picture. */
  width: 4096,
  height: 3912,
  zip: '40004',
  name: 'Tallyhorn Farm',
  town: 'Bardstown',
  county: 'Nelson County',
  state: 'Kentucky',
  stateCode: 'KY',
  /** The farm's own clock: its sunrise, sunset and legal light are told in it. */
  timeZone: 'America/New_York',
} as const;
