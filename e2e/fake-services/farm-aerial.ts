/**
 * The fake of the farm's state aerial image service: the one request the page makes at start-up for a
 * fresh picture of the default farm, in degrees. A request with exactly the farm's query gets a
 * 4096 × 3912 JPEG; any other query gets the service's recorded JSON error (with status 200, as the
 * real service answers). Requests of the same path in Web Mercator (land tiles) pass on to imagery.ts.
 *
 * Switches (see switches.ts): farmAerial=status (HTTP 500) | json (the recorded error) | drop (the
 * connection is dropped) | delay (answer after farmAerialDelay ms, default 1500).
 */
import { readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { jpeg } from './pictures';
import { sendBytes, sendJson, type Route } from './routes';

const PATH = '/arcgis/rest/services/ImageServices/Ky_KYAPED_Phase3_3IN_KYSPN/ImageServer/exportImage';
const ARCGIS_ERROR = resolve(
  process.cwd(),
  '../shared/fixtures/arcgis/error-400-unable-to-complete-operation.json',
);

/** The query the page must send: the farm's expanded bounds, in degrees, at the built-in size. */
const FARM_QUERY: Record<string, string> = {
  bbox: '-85.31494,37.74142,-85.29446,37.76098',
  bboxSR: '4326',
  imageSR: '4326',
  size: '4096,3912',
  format: 'jpgpng',
  f: 'image',
};

let picture: Buffer | null = null;

/** A plain picture with a bold diagonal stripe, easy to tell from the built-in one. */
function farmPicture(): Buffer {
  picture ??= jpeg(4096, 3912, (bx, by) => (Math.abs(bx - by) < 12 ? [230, 210, 40] : [88, 120, 64]));
  return picture;
}

function isFarmQuery(query: URLSearchParams): boolean {
  return Object.entries(FARM_QUERY).every(([key, value]) => query.get(key) === value);
}

export const farmAerialRoute: Route = async (req, res) => {
  if (req.url.pathname !== PATH || req.url.searchParams.get('bboxSR') !== '4326') return false;
  const mode = req.switches.farmAerial;
  if (mode === 'drop') {
    res.destroy();
    return true;
  }
  if (mode === 'delay') {
    await new Promise((done) => setTimeout(done, Number(req.switches.farmAerialDelay ?? 1500)));
  }
  if (mode === 'status') {
    sendBytes(res, 500, 'Server error', 'text/plain');
  } else if (mode === 'json' || !isFarmQuery(req.url.searchParams)) {
    sendJson(res, 200, readFileSync(ARCGIS_ERROR, 'utf8'), 'text/plain; charset=utf-8');
  } else {
    sendBytes(res, 200, farmPicture(), 'image/jpeg');
  }
  return true;
};
