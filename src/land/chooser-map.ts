/**
 * The chooser's tiled map (Leaflet), loaded only when the chooser first opens: the aerial and topo
 * layers, the centre and corner marks, the property line and the orange area box.
 */
import 'leaflet/dist/leaflet.css';
import * as L from 'leaflet';
import { latFromMercY, lngFromMercX, MERC_MAX } from '../map';
import { HOSTS } from '../settings';
import type { PickPoint } from './pick-area';
import { NATIONAL_SOURCE, type LandBox } from './sources';

const BASEMAP = `${HOSTS.basemap}/arcgis/rest/services`;
const FIRST_VIEW: [number, number] = [39.5, -96.5];
const FIRST_ZOOM = 4;
const LINE_COLOUR = '#ffd23f';
const BOX_COLOUR = '#ff7a1a';

/** What the dialog hears from its map. */
export interface PickMapEvents {
  tap(point: PickPoint): void;
  centreMoved(point: PickPoint): void;
  /**
   * `index` counts from zero, while the badge on the mark shows `index + 1`.
   */
  cornerMoved(index: number, point: PickPoint): void;
}

/** The dialog's map. */
export interface PickMap {
  setLayer(layer: 'aerial' | 'topo'): void;
  /** Re-measures the map after its element changed size. */
  remeasure(): void;
  showFirstView(): void;
  showAt(point: PickPoint, zoom: number): void;
  fitBox(box: LandBox, padding: number, maxZoom?: number): void;
  setCentreMark(point: PickPoint | null): void;
  setCorners(points: readonly PickPoint[]): void;
  setAreaBox(box: LandBox | null): void;
}

/** The national source's export picture of one 256-pixel Web Mercator tile. */
export function nationalTileUrl(z: number, x: number, y: number): string {
  // Side of one tile in Web Mercator metres: the world is 2 * MERC_MAX wide and each zoom level
  // halves the tile. At zoom 1 a side is MERC_MAX, so tile x 1, y 0 covers 0,0 to
  // MERC_MAX,MERC_MAX.
  const size = (2 * MERC_MAX) / 2 ** z;
  const xmin = -MERC_MAX + x * size;
  // Tile rows count down from the north edge, so y is subtracted here while x is added above.
  const ymax = MERC_MAX - y * size;
  const query = new URLSearchParams({
    bbox: [xmin, ymax - size, xmin + size, ymax].join(','),
    bboxSR: '3857',
    imageSR: '3857',
    size: '256,256',
    format: 'jpg',
    f: 'image',
  });
  return `${NATIONAL_SOURCE.url}/exportImage?${query.toString()}`;
}

/** Tiles of the national source's export service, which has no tile cache of its own. */
class NationalTiles extends L.TileLayer {
  /**
   * Leaflet asks here for the address of each tile, so the bounding box is computed per tile
   * instead of filling in a URL template.
   */
  override getTileUrl(coords: L.Coords): string {
    return nationalTileUrl(coords.z, coords.x, coords.y);
  }
}

/**
 * Converts Mercator metres to the south-west and north-east corners; Leaflet takes latitude first,
 * so y comes before x.
 */
function bounds(box: LandBox): L.LatLngBounds {
  return L.latLngBounds(
    [latFromMercY(box.ymin), lngFromMercX(box.xmin)],
    [latFromMercY(box.ymax), lngFromMercX(box.xmax)],
  );
}

function point(latlng: L.LatLng): PickPoint {
  return { lat: latlng.lat, lng: latlng.lng };
}

/**
 * Anchoring at half the side puts the middle of the badge on the coordinate: a side of 30 gives
 * 15, 15.
 */
function badge(className: string, text: string, side: number): L.DivIcon {
  // The badge text is a fixed letter or a corner number, never outside input.
  return L.divIcon({ className, html: text, iconSize: [side, side], iconAnchor: [side / 2, side / 2] });
}

/** Creates the map in `element`. */
export function createPickMap(element: HTMLElement, events: PickMapEvents): PickMap {
  const map = L.map(element, { zoomControl: true, minZoom: 3, maxZoom: 19, worldCopyJump: true });
  map.setView(FIRST_VIEW, FIRST_ZOOM);
  const basemap = 'USGS The National Map';
  // The two sources split the zoom range without overlap, cached tiles up to 16 and exported
  // pictures from 17 to 19. Grouping them lets setLayer swap both as one layer.
  const aerial = L.layerGroup([
    L.tileLayer(`${BASEMAP}/USGSImageryOnly/MapServer/tile/{z}/{y}/{x}`, {
      maxZoom: 16,
      attribution: basemap,
    }),
    new NationalTiles('', { minZoom: 17, maxZoom: 19, attribution: 'USDA NAIP' }),
  ]);
  // Beyond zoom 16 Leaflet enlarges the zoom 16 tiles, so the topo layer still covers the map up
  // to 19.
  const topo = L.tileLayer(`${BASEMAP}/USGSTopo/MapServer/tile/{z}/{y}/{x}`, {
    maxNativeZoom: 16,
    maxZoom: 19,
    attribution: basemap,
  });
  aerial.addTo(map);
  // Panning past the date line can give longitudes outside -180 to 180; wrap() brings them back,
  // so 190 is reported as -170.
  map.on('click', (event: L.LeafletMouseEvent) => events.tap(point(event.latlng.wrap())));

  // What is currently drawn on this map; the setters below remove or move these objects, so a
  // layer added without being kept here could not be cleared later.
  let centre: L.Marker | null = null;
  let corners: L.Marker[] = [];
  let line: L.Polyline | L.Polygon | null = null;
  let area: L.Rectangle | null = null;

  // Replaces the property line: fewer than two points leave nothing drawn, two give an open line,
  // three or more a filled polygon. It is not interactive, so taps inside the polygon still reach
  // the map.
  const drawLine = (points: L.LatLngExpression[]) => {
    line?.remove();
    line = null;
    const style = { color: LINE_COLOUR, weight: 3, interactive: false };
    if (points.length === 2) line = L.polyline(points, style).addTo(map);
    else if (points.length >= 3)
      line = L.polygon(points, { ...style, fillColor: LINE_COLOUR, fillOpacity: 0.12 }).addTo(map);
  };

  return {
    setLayer(layer) {
      // Removing a layer that is not on the map does nothing, so choosing the layer already shown
      // is harmless.
      const [show, hide] = layer === 'topo' ? [topo, aerial] : [aerial, topo];
      hide.remove();
      show.addTo(map);
    },
    remeasure() {
      map.invalidateSize();
    },
    showFirstView() {
      map.setView(FIRST_VIEW, FIRST_ZOOM);
    },
    showAt(at, zoom) {
      map.setView([at.lat, at.lng], zoom);
    },
    // Without `maxZoom` the fit is limited only by the map's own zoom range.
    fitBox(box, padding, maxZoom) {
      map.fitBounds(bounds(box), { padding: [padding, padding], maxZoom });
    },
    setCentreMark(at) {
      if (!at) {
        centre?.remove();
        centre = null;
        return;
      }
      // An existing mark is moved rather than rebuilt, so its drag handler is attached only once.
      if (!centre) {
        centre = L.marker([at.lat, at.lng], {
          icon: badge('pick-centre', 'H', 30),
          draggable: true,
          title: 'Center of your land (drag to move)',
        }).addTo(map);
        const mark = centre;
        mark.on('dragend', () => events.centreMoved(point(mark.getLatLng())));
      } else centre.setLatLng([at.lat, at.lng]);
    },
    setCorners(points) {
      // All marks are rebuilt on each call because every handler and badge keeps the index it was
      // created with; an empty list clears the marks and the line.
      for (const mark of corners) mark.remove();
      corners = points.map((at, index) => {
        const mark = L.marker([at.lat, at.lng], {
          icon: badge('pick-corner', String(index + 1), 22),
          draggable: true,
          title: `Corner ${index + 1} (drag to move)`,
        }).addTo(map);
        // Redraws the line from the marks' live positions during the drag; the dialog hears of the
        // move only when the drag ends.
        mark.on('drag', () => drawLine(corners.map((c) => c.getLatLng())));
        mark.on('dragend', () => events.cornerMoved(index, point(mark.getLatLng())));
        return mark;
      });
      drawLine(points.map((at) => [at.lat, at.lng]));
    },
    setAreaBox(box) {
      // The old box goes first, so at most one is shown and null just clears it.
      area?.remove();
      area = box
        ? L.rectangle(bounds(box), {
            color: BOX_COLOUR,
            weight: 2,
            dashArray: '6 6',
            fill: false,
            interactive: false,
          }).addTo(map)
        : null;
    },
  };
}
