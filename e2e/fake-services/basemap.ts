/**
 * The fake basemap tile server of the chooser's map: 256-pixel imagery tiles (JPEG, the same ground as
 * the fake imagery services) and topographic tiles (PNG, pale with contour lines), by z/y/x.
 * Switch: basemap=status answers 500.
 */
import { groundColour } from './imagery';
import { jpeg, png } from './pictures';
import { sendBytes, type Route } from './routes';

const TILE = /^\/arcgis\/rest\/services\/(USGSImageryOnly|USGSTopo)\/MapServer\/tile\/(\d+)\/(\d+)\/(\d+)$/;
const HALF = 20037508.342789244;

export const basemapRoute: Route = (req, res) => {
  const match = TILE.exec(req.url.pathname);
  if (!match) return false;
  if (req.switches.basemap === 'status') {
    sendBytes(res, 500, 'Server error', 'text/plain');
    return true;
  }
  const [, layer, z, y, x] = match;
  const size = (2 * HALF) / 2 ** Number(z);
  const xmin = -HALF + Number(x) * size;
  const ymax = HALF - Number(y) * size;
  const at = (px: number, py: number) => [xmin + (px / 256) * size, ymax - (py / 256) * size] as const;
  if (layer === 'USGSImageryOnly') {
    sendBytes(
      res,
      200,
      jpeg(256, 256, (bx, by) => groundColour(...at(bx * 8 + 4, by * 8 + 4))),
      'image/jpeg',
    );
  } else {
    const picture = png(256, 256, (px, py) => {
      const [mx, my] = at(px, py);
      const contour = Math.abs(Math.sin(mx / 97 + my / 131) * 40) < 1.2;
      return contour ? [168, 120, 70, 255] : [244, 240, 226, 255];
    });
    sendBytes(res, 200, picture, 'image/png');
  }
  return true;
};
