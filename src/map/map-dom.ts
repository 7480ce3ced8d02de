/** The elements of the map card that the map code drives, found once. */

function byId<T extends Element>(id: string): T {
  const el = document.getElementById(id);
  if (!el) throw new Error(`The page has no #${id}`);
  return el as unknown as T;
}

let found: MapElements | null = null;

export interface MapElements {
  /** The fixed-aspect window the map is shown in. */
  viewport: HTMLElement;
  /** The clipped scroll box around the map, which a pan scrolls. */
  frame: HTMLElement;
  /** The map itself: picture, tiles and vector layer, sized and moved as one. */
  stage: HTMLElement;
  /** The built-in farm picture. */
  image: HTMLImageElement;
  /** The tile layer of a saved land. */
  tiles: HTMLElement;
  /** The vector layer over the picture: the SVG roots below, of and above the pins. */
  layer: HTMLElement;
  /** The root under the pins: land outlines and trails. */
  under: SVGSVGElement;
  /** The root over the pins: shot and fell spots, the trail's live position, the replay. */
  over: SVGSVGElement;
}

/** The map elements of the page. */
export function mapElements(): MapElements {
  if (!found) {
    const viewport = byId<HTMLElement>('mapViewport');
    found = {
      viewport,
      frame: byId('mapFrame'),
      stage: byId('mapStage'),
      image: byId('mapImage'),
      tiles: byId('mapTiles'),
      layer: byId('mapLayer'),
      under: byId('mapUnder'),
      over: byId('mapOver'),
    };
  }
  return found;
}

/** Class of everything laid over the map that is not the map: a press there never pans or places. */
export const MAP_OVERLAY_CLASS = 'map-overlay';

/** True when `target` lies on the corner controls or another overlay of the viewport. */
export function onMapControls(target: EventTarget | null): boolean {
  return target instanceof Element && target.closest(`.map-controls, .${MAP_OVERLAY_CLASS}`) !== null;
}

/** The vector layer over the picture, which holds every drawn item in its SVG roots. */
export function mapLayer(): HTMLElement {
  return mapElements().layer;
}

/** The SVG root under the pins (land outlines, trails). */
export function mapUnderLayer(): SVGSVGElement {
  return mapElements().under;
}

/** The SVG root over the pins (spots, the live position, the replay). */
export function mapOverLayer(): SVGSVGElement {
  return mapElements().over;
}

const SVG_NS = 'http://www.w3.org/2000/svg';

/**
 * A fresh SVG root of the vector layer over the whole map, in the layer's units. Its first shape is a
 * touch cover over the map: it paints nothing and takes no taps, but the browser merges the touch
 * regions of the drawn items into it instead of keeping one for each.
 */
export function layerRoot(): SVGSVGElement {
  const root = document.createElementNS(SVG_NS, 'svg');
  root.setAttribute('class', 'map-layer__root');
  root.setAttribute('preserveAspectRatio', 'none');
  root.setAttribute('role', 'presentation');
  const cover = document.createElementNS(SVG_NS, 'rect');
  cover.setAttribute('class', 'touch-cover');
  root.append(cover);
  return root;
}

/** Gives a layer root the coordinate box of a map `mapW` × `mapH` layer units (and its cover with it). */
export function fitLayerRoot(root: Element, mapW: number, mapH: number): void {
  const box = [0, 0, mapW, mapH];
  root.setAttribute('viewBox', box.join(' '));
  const cover = root.firstElementChild;
  if (cover?.classList.contains('touch-cover')) {
    ['x', 'y', 'width', 'height'].forEach((name, i) => cover.setAttribute(name, String(box[i])));
  }
}

/** The tile layer of a saved land (the land code fills it). */
export function mapTileLayer(): HTMLElement {
  return mapElements().tiles;
}

/** The built-in farm picture element. */
export function farmImage(): HTMLImageElement {
  return mapElements().image;
}

/** The map viewport element. */
export function mapViewport(): HTMLElement {
  return mapElements().viewport;
}
