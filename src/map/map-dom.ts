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

/** A part of the map in map fractions, which one root of the vector layer covers. */
export interface MapPart {
  x: number;
  y: number;
  w: number;
  h: number;
}

const SVG_NS = 'http://www.w3.org/2000/svg';
const WHOLE_MAP: MapPart = { x: 0, y: 0, w: 1, h: 1 };
const rootParts = new WeakMap<Element, MapPart>();

/**
 * A fresh SVG root of the vector layer over `part` of the map; what it draws is in the layer's units all
 * the same, and may spill over the part's edges. Its first shape is a touch cover over its part: it paints
 * nothing and takes no taps, but the browser merges the touch regions of the drawn items into it instead
 * of keeping one for each.
 */
export function layerRoot(part: MapPart = WHOLE_MAP): SVGSVGElement {
  const root = document.createElementNS(SVG_NS, 'svg');
  root.setAttribute('class', 'map-layer__root');
  root.setAttribute('preserveAspectRatio', 'none');
  root.setAttribute('role', 'presentation');
  const cover = document.createElementNS(SVG_NS, 'rect');
  cover.setAttribute('class', 'touch-cover');
  root.append(cover);
  rootParts.set(root, part);
  if (part !== WHOLE_MAP) {
    Object.assign(root.style, {
      left: `${part.x * 100}%`,
      top: `${part.y * 100}%`,
      width: `${part.w * 100}%`,
      height: `${part.h * 100}%`,
    });
  }
  return root;
}

/**
 * Gives a layer root the coordinate box of its part of a map `mapW` × `mapH` layer units. A root laid
 * over its part only takes part in finding what lies under a finger where its part and what it draws
 * reach, so its cover must lie on its part.
 */
export function fitLayerRoot(root: Element, mapW: number, mapH: number): void {
  const { x, y, w, h } = rootParts.get(root) ?? WHOLE_MAP;
  const box = [x * mapW, y * mapH, w * mapW, h * mapH];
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
