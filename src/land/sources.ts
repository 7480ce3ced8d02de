/**
 * The fixed table of free aerial imagery services and the export request that asks one of them for a
 * picture of one box of land. Every request is stated and answered in Web Mercator metres, so the
 * pictures line up with a land's box without reprojection.
 */
import { HOSTS } from '../settings';

/** A box in Web Mercator metres, with `xmax` > `xmin` and `ymax` > `ymin`. */
export interface LandBox {
  xmin: number;
  ymin: number;
  xmax: number;
  ymax: number;
}

/** One imagery service. */
export interface ImagerySource {
  /** Persisted in every land record as `sourceId`: never renamed or reused. */
  id: string;
  state: string;
  /** Shown in the page header. */
  short: string;
  /** Shown while checking, in the chooser, the land bar and the property list. */
  label: string;
  /** "image": an image service ("exportImage"); "map": a cached map service ("export"). */
  kind: 'image' | 'map';
  url: string;
  /** Rough extent in degrees as south, west, north, east; it only selects the candidates. */
  box: readonly [number, number, number, number] | null;
  /** Finest ground resolution to ask for, metres per pixel. */
  res: number;
  /** Attribution under the map, shown with a full stop after it. */
  credit: string;
}

const PA_BOX = [39.71, -80.53, 42.27, -74.68] as const;

/** The regional services in preference order: the first that covers a land wins. */
export const REGIONAL_SOURCES: readonly ImagerySource[] = [
  {
    id: 'ky',
    state: 'Kentucky',
    short: 'KyFromAbove 3-inch',
    label: 'Kentucky KyFromAbove 3-inch leaf-off aerial',
    kind: 'image',
    url: `${HOSTS.kentucky}/arcgis/rest/services/ImageServices/Ky_KYAPED_Phase3_3IN_KYSPN/ImageServer`,
    box: [36.49, -89.58, 39.15, -81.96],
    res: 0.3,
    credit: 'Imagery: KyFromAbove Phase 3, Kentucky Division of Geographic Information (public domain)',
  },
  {
    id: 'in',
    state: 'Indiana',
    short: 'Indiana 6-inch',
    label: 'Indiana statewide 6-inch aerial (some 3-inch)',
    kind: 'image',
    url: `${HOSTS.indiana}/arcgis/rest/services/DynamicWebMercator/Indiana_Current_Imagery/ImageServer`,
    box: [37.77, -88.1, 41.77, -84.78],
    res: 0.3,
    credit: 'Imagery: Indiana Geographic Information Office, IndianaMap orthoimagery (CC0)',
  },
  {
    id: 'oh',
    state: 'Ohio',
    short: 'Ohio OSIP 6-inch',
    label: 'Ohio OSIP statewide aerial (mostly 6-inch)',
    kind: 'image',
    url: `${HOSTS.ohio}/image/rest/services/osip_most_current/ImageServer`,
    box: [38.4, -84.83, 41.98, -80.51],
    res: 0.3,
    credit: 'Imagery: Ohio Statewide Imagery Program (OSIP), Ohio OGRIP (public, no use restrictions)',
  },
  {
    id: 'pa21',
    state: 'Pennsylvania',
    short: 'PEMA 6-inch',
    label: 'Pennsylvania PEMA 6-inch aerial (2021–2023 counties)',
    kind: 'map',
    url: `${HOSTS.pennsylvania}/arcgis/rest/services/PEMAImagery2021_2023cache/MapServer`,
    box: PA_BOX,
    res: 0.3,
    credit: 'Imagery: PEMA orthoimagery 2021–2023 via PASDA (no use restrictions)',
  },
  {
    id: 'pa18',
    state: 'Pennsylvania',
    short: 'PEMA 6-inch',
    label: 'Pennsylvania PEMA 6-inch aerial (2018–2020 counties)',
    kind: 'map',
    url: `${HOSTS.pennsylvania}/arcgis/rest/services/PEMAImagery2018_2020cache/MapServer`,
    box: PA_BOX,
    res: 0.3,
    credit: 'Imagery: PEMA orthoimagery 2018–2020 via PASDA (no use restrictions)',
  },
  {
    id: 'mo',
    state: 'Missouri',
    short: 'Missouri 6-inch',
    label: 'Missouri statewide 6-inch leaf-off aerial',
    kind: 'image',
    url: `${HOSTS.missouri}/arcgis/rest/services/Missouri_6inch_Statewide_2023_2024_Dynamic/ImageServer`,
    box: [35.99, -95.78, 40.62, -89.09],
    res: 0.3,
    credit: 'Imagery: Missouri Spatial Data Information Service (MSDIS), CC BY 4.0',
  },
  {
    id: 'nc',
    state: 'North Carolina',
    short: 'NC 6-inch',
    label: 'North Carolina 6-inch aerial',
    kind: 'image',
    url: `${HOSTS.northCarolina}/secure/rest/services/Imagery/Orthoimagery_20242027/ImageServer`,
    box: [33.84, -84.33, 36.59, -75.45],
    res: 0.3,
    credit: 'Imagery: NC OneMap / NC 911 Board Orthoimagery Program',
  },
];

/** The national service, tried after every regional candidate; the chooser's live aerial layer too. */
export const NATIONAL_SOURCE: ImagerySource = {
  id: 'naip',
  state: '',
  short: 'USDA national aerial',
  label: 'USDA NAIP national aerial (about 2 ft)',
  kind: 'image',
  url: `${HOSTS.national}/arcgis/rest/services/USGSNAIPPlus/ImageServer`,
  box: null,
  res: 0.6,
  credit: 'Imagery: USDA NAIP / USGS The National Map (public domain)',
};

/** The source with this id, or undefined when the id names none. */
export function sourceById(id: string): ImagerySource | undefined {
  if (id === NATIONAL_SOURCE.id) return NATIONAL_SOURCE;
  return REGIONAL_SOURCES.find((source) => source.id === id);
}

/** The regional sources whose box holds the point (edges included), in table order. */
export function candidateSources(lat: number, lng: number): ImagerySource[] {
  return REGIONAL_SOURCES.filter((source) => {
    if (!source.box) return false;
    const [south, west, north, east] = source.box;
    return lat >= south && lat <= north && lng >= west && lng <= east;
  });
}

/**
 * The export address of a picture of `box` at `width` × `height` pixels: a PNG with transparency where
 * the service has no imagery when `png` is set, a JPEG otherwise. The key order is fixed.
 */
export function exportUrl(
  source: ImagerySource,
  box: LandBox,
  width: number,
  height: number,
  png: boolean,
): string {
  const query = new URLSearchParams();
  query.set('bbox', [box.xmin, box.ymin, box.xmax, box.ymax].map((n) => n.toFixed(2)).join(','));
  query.set('bboxSR', '3857');
  query.set('imageSR', '3857');
  query.set('size', `${width},${height}`);
  query.set('f', 'image');
  if (source.kind === 'map') {
    query.set('format', png ? 'png32' : 'jpg');
    query.set('transparent', png ? 'true' : 'false');
    query.set('dpi', '96');
    return `${source.url}/export?${query.toString()}`;
  }
  query.set('format', png ? 'png' : 'jpg');
  query.set('interpolation', 'RSP_BilinearInterpolation');
  if (!png) query.set('compressionQuality', '82');
  return `${source.url}/exportImage?${query.toString()}`;
}
