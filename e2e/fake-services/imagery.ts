/**
 * The fake ArcGIS export services of every imagery source: "exportImage" of the image services and
 * "export" of the cached map services answer a real PNG or JPEG of the asked size, drawn from the asked
 * Web Mercator box so that neighbouring tiles line up.
 *
 * Switches (see switches.ts):
 * - imagery=transparent | partial | tiny | json | html | status: a fully transparent PNG, a PNG whose
 *   western third is transparent, a 150-byte "image", the recorded ArcGIS JSON error or an HTML page with
 *   a success status, or the HTTP status of imageryStatus (default 500);
 * - imageryOnly=ky,naip: apply the imagery mode only to these sources; imageryFormat=png | jpg: only to
 *   pictures of that format (coverage tests ask PNGs, tiles JPEGs);
 * - imageryDelay=ms: answer late; imageryDrop: drop the connection (both gated like the mode);
 * - imageryCount=key: count this test's requests; GET /imagery-stats?key=… gives the most in flight at
 *   once, the total and the asked sizes.
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { jpeg, png, type Rgba } from './pictures';
import { sendBytes, sendJson, type Route } from './routes';

const SERVICES: Record<string, string> = {
  '/arcgis/rest/services/ImageServices/Ky_KYAPED_Phase3_3IN_KYSPN/ImageServer/exportImage': 'ky',
  '/arcgis/rest/services/DynamicWebMercator/Indiana_Current_Imagery/ImageServer/exportImage': 'in',
  '/image/rest/services/osip_most_current/ImageServer/exportImage': 'oh',
  '/arcgis/rest/services/PEMAImagery2021_2023cache/MapServer/export': 'pa21',
  '/arcgis/rest/services/PEMAImagery2018_2020cache/MapServer/export': 'pa18',
  '/arcgis/rest/services/Missouri_6inch_Statewide_2023_2024_Dynamic/ImageServer/exportImage': 'mo',
  '/secure/rest/services/Imagery/Orthoimagery_20242027/ImageServer/exportImage': 'nc',
  '/arcgis/rest/services/USGSNAIPPlus/ImageServer/exportImage': 'naip',
};

const ARCGIS_ERROR = resolve(
  process.cwd(),
  '../shared/fixtures/arcgis/error-400-unable-to-complete-operation.json',
);
const MAX_SIDE = 4100;

/** Per-test request statistics, by the imageryCount key. */
const stats = new Map<string, { inFlight: number; most: number; total: number; sizes: string[] }>();

const FIELDS: [number, number, number][] = [
  [92, 118, 58],
  [124, 140, 70],
  [150, 132, 88],
  [70, 96, 52],
  [168, 160, 110],
  [54, 78, 44],
];

/** Farmland-like colour of a Web Mercator point (shared with the basemap tiles): fields, tree lines and a gravel lane. */
export function groundColour(mx: number, my: number): [number, number, number] {
  if (Math.abs((((mx % 700) + 700) % 700) - 350) < 5) return [196, 188, 170];
  const fx = Math.floor(mx / 140);
  const fy = Math.floor(my / 95);
  const edge = Math.abs(mx - fx * 140) < 6 || Math.abs(my - fy * 95) < 6;
  if (edge) return [40, 62, 34];
  const hash = Math.abs((fx * 73856093) ^ (fy * 19349663)) % FIELDS.length;
  return FIELDS[hash];
}

function degreesToMercator([west, south, east, north]: [number, number, number, number]): number[] {
  const x = (lng: number) => (6378137 * lng * Math.PI) / 180;
  const y = (lat: number) => 6378137 * Math.log(Math.tan(Math.PI / 4 + (lat * Math.PI) / 360));
  return [x(west), y(south), x(east), y(north)];
}

function parseBox(text: string | null): [number, number, number, number] | null {
  const parts = (text ?? '').split(',').map(Number);
  return parts.length === 4 && parts.every(Number.isFinite)
    ? (parts as [number, number, number, number])
    : null;
}

export const imageryRoute: Route = async (req, res) => {
  const source = SERVICES[req.url.pathname];
  if (!source) return false;
  const { switches } = req;
  const counter = switches.imageryCount;
  const entry = counter ? (stats.get(counter) ?? { inFlight: 0, most: 0, total: 0, sizes: [] }) : null;
  if (counter && entry) {
    stats.set(counter, entry);
    entry.total++;
    entry.sizes.push(req.url.searchParams.get('size') ?? '');
    entry.most = Math.max(entry.most, ++entry.inFlight);
  }
  try {
    const applies = targeted(req.url.searchParams, source, switches);
    const delay = applies ? Number(switches.imageryDelay ?? 0) : 0;
    if (delay > 0) await new Promise((done) => setTimeout(done, delay));
    if (applies && switches.imageryDrop) {
      res.destroy();
      return true;
    }
    answer(req.url.searchParams, source, switches, res);
  } finally {
    if (entry) entry.inFlight--;
  }
  return true;
};

/** True when the switches' mode, delay and drop apply to this request (imageryOnly, imageryFormat). */
function targeted(query: URLSearchParams, source: string, switches: Record<string, string>): boolean {
  const wantsPng = (query.get('format') ?? '').startsWith('png');
  const only = switches.imageryOnly?.split(',');
  const formatMatches = !switches.imageryFormat || (switches.imageryFormat === 'png') === wantsPng;
  return (!only || only.includes(source)) && formatMatches;
}

function answer(
  query: URLSearchParams,
  source: string,
  switches: Record<string, string>,
  res: Parameters<Route>[1],
): void {
  const [width, height] = (query.get('size') ?? '').split(',').map(Number);
  const box = parseBox(query.get('bbox'));
  if (
    !box ||
    !(width >= 1 && width <= MAX_SIDE && height >= 1 && height <= MAX_SIDE) ||
    query.get('f') !== 'image'
  ) {
    sendJson(res, 200, readFileSync(ARCGIS_ERROR, 'utf8'), 'text/plain; charset=utf-8');
    return;
  }
  const wantsPng = (query.get('format') ?? '').startsWith('png');
  const mode = targeted(query, source, switches) ? switches.imagery : undefined;

  if (mode === 'tiny') return sendBytes(res, 200, Buffer.alloc(150, 7), 'image/png');
  if (mode === 'json')
    return sendJson(res, 200, readFileSync(ARCGIS_ERROR, 'utf8'), 'text/plain; charset=utf-8');
  if (mode === 'html')
    return sendBytes(
      res,
      200,
      '<!doctype html><html><body><h1>Service unavailable</h1></body></html>',
      'text/html',
    );
  if (mode === 'status')
    return sendBytes(res, Number(switches.imageryStatus ?? 500), 'Server error', 'text/plain');

  // The farm's own refresh asks in degrees; draw the same ground either way.
  const [xmin, ymin, xmax, ymax] = query.get('bboxSR') === '4326' ? degreesToMercator(box) : box;
  const at = (px: number, py: number) =>
    groundColour(xmin + ((px + 0.5) / width) * (xmax - xmin), ymax - ((py + 0.5) / height) * (ymax - ymin));
  if (wantsPng) {
    const clearUpTo = mode === 'transparent' ? width : mode === 'partial' ? width / 3 : 0;
    const picture = png(width, height, (x, y): Rgba => (x < clearUpTo ? [0, 0, 0, 0] : [...at(x, y), 255]));
    return sendBytes(res, 200, picture, 'image/png');
  }
  sendBytes(
    res,
    200,
    jpeg(width, height, (bx, by) => at(bx * 8 + 4, by * 8 + 4)),
    'image/jpeg',
  );
}

/** GET /imagery-stats?key=…: the counted requests of one test. */
export const imageryStatsRoute: Route = (req, res) => {
  if (req.url.pathname !== '/imagery-stats') return false;
  const entry = stats.get(req.url.searchParams.get('key') ?? '') ?? {
    inFlight: 0,
    most: 0,
    total: 0,
    sizes: [],
  };
  sendJson(res, 200, entry);
  return true;
};
