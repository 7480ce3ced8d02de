/**
 * The pins of the map: the address mark, harvest pins, site pins and map pins, drawn in that order.
 * Their pictures are painted on one canvas over the part of the map in view (and a margin), found
 * through a grid index of the pins, so a pin costs nothing on the page until it is on screen; the
 * pins on screen are also focusable buttons with their names (`pin-buttons.ts`), and taps find the
 * pins under a finger through the same index. Records without map fractions are skipped.
 */
import { afterNextFrame } from '../platform/page-turns';
import type { Entry, MapPin, Site } from '../records';
import { HIT_PX } from './hit-area';
import { fitLayerRoot, layerRoot, mapElements } from './map-dom';
import { ADDRESS, MAPH, MAPW, xyFromGps } from './map-state';
import { PinButtons, type ButtonLook } from './pin-buttons';
import { PinCanvas, type Stamp } from './pin-canvas';
import { addressSprite, deerSprite, mapPinSprite, pinKind, siteSprite } from './pin-icons';
import { PinIndex } from './pin-index';
import { mapPinSize, pinScaleFactor } from './pin-scale';
import { spriteRect, type Sprite, type SpriteRect } from './pin-sprite';
import { view } from './view';

/** What a drawn pin stands for: read by the tap routing and the pin drag. */
export type ItemKind = 'entry' | 'site' | 'mapPin';

type Placed = Entry | Site | MapPin;

/** One pin: its record, its place in its list (a harvest is named by it) and its point in map fractions. */
interface Pin {
  kind: ItemKind;
  id: string;
  record: Placed;
  place: number;
  x: number;
  y: number;
  sprite: Sprite;
  size: number;
}

/** A stand's mark of the selected hour: the ring drawn under its pin, and the words added to its name. */
export interface SiteMark {
  mark: string;
  ring: Sprite;
  text: string;
}

/** Share of the view's size painted beyond each of its edges, so that a short pan shows pins at once. */
const MARGIN = 0.25;
/** A dimmed pin's opacity. */
const DIM_ALPHA = 0.35;
/** The furthest a pin's drawing (a size-2 map pin, a stand's ring) reaches from its point, layer units. */
const REACH_UNITS = 170;
/** The middle of a pin's drawing always takes taps, however large it is drawn (layer units). */
const HIT_MIN_UNITS = 40;

function hasFractions(r: { x: number | null; y: number | null }): boolean {
  return typeof r.x === 'number' && typeof r.y === 'number' && Number.isFinite(r.x) && Number.isFinite(r.y);
}

let pins: Pin[] = [];
let index = new PinIndex<Pin>([]);
let siteMarks: ReadonlyMap<string, SiteMark> = new Map();
/** A pin drawn faded (a spot being placed again). */
let dimmed: { kind: ItemKind; id: string } | null = null;
/** The map pin held by a drag: drawn on its button, raised off the canvas. */
let held: string | null = null;
/** The viewport's size when the view was last placed. */
const port = { width: 1, height: 1 };

/**
 * What the canvas shows, or is being painted with: the part of the map, the zoom and the map's size.
 * A view it covers needs no paint, so a paint under way is not started again by every frame.
 */
let painted: { x0: number; y0: number; x1: number; y1: number; zoom: number; baseW: number } | null = null;
let paintPending = false;

let canvas: PinCanvas<Pin> | null = null;
let buttons: PinButtons<Pin> | null = null;
let addressRoot: SVGSVGElement | null = null;

/** The address root, the canvas and the buttons' root, made the first time, between the roots under and over the pins. */
function layerParts(): { canvas: PinCanvas<Pin>; buttons: PinButtons<Pin>; address: SVGSVGElement } {
  if (!canvas || !buttons || !addressRoot) {
    const { layer, over } = mapElements();
    addressRoot = layerRoot();
    addressRoot.setAttribute('aria-hidden', 'true');
    const buttonRoot = layerRoot();
    for (const root of [addressRoot, buttonRoot]) fitLayerRoot(root, MAPW, MAPH);
    canvas = new PinCanvas<Pin>(requestPaint);
    buttons = new PinButtons<Pin>(buttonRoot, buttonLook);
    layer.insertBefore(addressRoot, over);
    layer.insertBefore(canvas.element, over);
    layer.insertBefore(buttonRoot, over);
  }
  return { canvas, buttons, address: addressRoot };
}

/** The accessible label of a drawn map pin. */
export function mapPinLabel(pin: MapPin): string {
  const type = pinKind(pin.type);
  const date = pin.date ? ` · ${pin.date}` : '';
  return `${pin.name || type} · ${type}${date}. Drag to move. Adjust size in Pins list.`;
}

function labelOf(pin: Pin): string {
  if (pin.kind === 'entry') return `Deer harvest pin ${pin.place + 1}`;
  if (pin.kind === 'mapPin') return mapPinLabel(pin.record as MapPin);
  const site = pin.record as Site;
  const mark = siteMarks.get(site.id);
  return `${site.name || site.type} · ${site.type}${mark ? ` · ${mark.text}` : ''}`;
}

function buttonLook(pin: Pin): ButtonLook {
  return {
    kind: pin.kind,
    id: pin.id,
    px: pin.x * MAPW,
    py: pin.y * MAPH,
    label: labelOf(pin),
    wind: pin.kind === 'site' ? (siteMarks.get(pin.id)?.mark ?? null) : null,
    sprite: pin.sprite,
    size: pin.size,
  };
}

/** The pin scale the pins are drawn at. */
function factor(): number {
  return pinScaleFactor(view.zoom);
}

function stampPin(pin: Pin, stamp: Stamp): void {
  if (pin.kind === 'mapPin' && pin.id === held) return;
  const f = factor();
  const px = pin.x * MAPW;
  const py = pin.y * MAPH;
  const alpha = dimmed && dimmed.kind === pin.kind && dimmed.id === pin.id ? DIM_ALPHA : 1;
  const mark = pin.kind === 'site' ? siteMarks.get(pin.id) : undefined;
  if (mark) stamp(mark.ring, px, py, f, alpha);
  stamp(pin.sprite, px, py, pin.size * f, alpha);
}

/** The part of the map in the viewport, in map fractions. */
function inView(): { x0: number; y0: number; x1: number; y1: number } {
  const w = view.baseW * view.zoom;
  const h = view.baseH * view.zoom;
  return {
    x0: -view.viewX / w,
    y0: -view.viewY / h,
    x1: (port.width - view.viewX) / w,
    y1: (port.height - view.viewY) / h,
  };
}

/** The pins whose point lies in the box, padded by the reach of a drawing, in drawing order. */
function pinsOver(box: { x0: number; y0: number; x1: number; y1: number }, padUnits: number): Pin[] {
  const rx = padUnits / MAPW;
  const ry = padUnits / MAPH;
  return index.within(box.x0 - rx, box.y0 - ry, box.x1 + rx, box.y1 + ry);
}

/** Paints the pins over the view and its margin now, then gives the pins on screen their buttons. */
function paintNow(): void {
  paintPending = false;
  const parts = layerParts();
  const seen = inView();
  const mx = (seen.x1 - seen.x0) * MARGIN;
  const my = (seen.y1 - seen.y0) * MARGIN;
  const clip = (v: number) => Math.min(1, Math.max(0, v));
  const area = {
    x0: clip(seen.x0 - mx),
    y0: clip(seen.y0 - my),
    x1: clip(seen.x1 + mx),
    y1: clip(seen.y1 + my),
  };
  const zoom = view.zoom;
  const baseW = view.baseW;
  const scale = ((baseW * zoom) / MAPW) * (window.devicePixelRatio || 1);
  parts.canvas.paint(
    pinsOver(area, REACH_UNITS * factor()),
    { ...area, width: MAPW, height: MAPH, scale },
    stampPin,
    paintShown,
  );
  painted = { ...area, zoom, baseW };
}

/** Asks for a paint once the next frame is drawn (a zoom shows the canvas stretched until then). */
function requestPaint(): void {
  if (paintPending) return;
  paintPending = true;
  afterNextFrame(() => {
    if (paintPending) paintNow();
  });
}

/** Gives the pins on screen their buttons (a share of them around the focused one when they are many). */
function showButtons(): void {
  layerParts().buttons.show(pinsOver(inView(), 0), factor());
}

/**
 * Tells the pins the view was placed in a viewport of `width` × `height`: a view the canvas no longer
 * covers, or a new zoom, is painted again after the next frame; the buttons follow the pins on screen.
 */
export function pinsViewPlaced(width: number, height: number): void {
  port.width = width;
  port.height = height;
  const seen = inView();
  const covered =
    painted !== null &&
    painted.zoom === view.zoom &&
    painted.baseW === view.baseW &&
    painted.x0 <= Math.max(0, seen.x0) &&
    painted.y0 <= Math.max(0, seen.y0) &&
    painted.x1 >= Math.min(1, seen.x1) &&
    painted.y1 >= Math.min(1, seen.y1);
  if (!covered) requestPaint();
  else if (!paintPending) afterNextFrame(showButtons);
  if (factor() !== addressFactor) drawAddress();
}

/** The pin scale the address mark was drawn at. */
let addressFactor = NaN;

/** Draws the address mark, when the address lies on the map. */
function drawAddress(): void {
  const root = layerParts().address;
  const point = xyFromGps(ADDRESS.lat, ADDRESS.lng);
  if (!point) {
    root.replaceChildren();
    return;
  }
  let g = root.querySelector('g');
  let image = g?.querySelector('image');
  if (!g || !image) {
    const sprite = addressSprite();
    g = document.createElementNS('http://www.w3.org/2000/svg', 'g');
    g.setAttribute('data-item', 'address');
    image = document.createElementNS('http://www.w3.org/2000/svg', 'image');
    image.setAttribute('href', sprite.href);
    g.append(image);
    root.append(g);
  }
  addressFactor = factor();
  const rect = spriteRect(addressSprite().box, point.x * MAPW, point.y * MAPH, addressFactor);
  for (const [name, value] of Object.entries(rect)) image.setAttribute(name, String(value));
}

/** Elements their owners redraw themselves; the reset leaves them where they are. */
const kept = new WeakSet<Element>();

/**
 * Marks a drawing whose owner keeps it up to date itself, so that the full redraw's reset leaves it in
 * place instead of removing and re-adding it (which would lay out and paint it again).
 */
export function keepOnLayer(el: Element): void {
  kept.add(el);
}

/** Takes a kept drawing off the layer for good. */
export function dropFromLayer(el: Element): void {
  kept.delete(el);
  el.remove();
}

/**
 * Clears the roots under and over the pins of everything but the drawings kept from the last redraw,
 * and draws the address mark when the address lies on the map.
 */
export function resetMapLayer(): void {
  const { under, over } = mapElements();
  for (const root of [under, over]) {
    for (let el = root.firstElementChild; el;) {
      const next = el.nextElementSibling;
      if (!kept.has(el)) el.remove();
      el = next;
    }
  }
  drawAddress();
}

/**
 * Draws the pins of the shown harvests (the one with id `selectedId` highlighted), every site and the
 * shown map pins, in that order.
 */
export function drawPins(
  shownEntries: readonly Entry[],
  allSites: readonly Site[],
  shownPins: readonly MapPin[],
  selectedId: string | null,
): void {
  const next: Pin[] = [];
  // Records are values replaced on change: a pin whose record, place and drawing are as they were is
  // kept, so a redraw over the same records paints nothing again and a change of a few makes only those.
  let changed = false;
  let moved = false;
  const add = (
    kind: ItemKind,
    list: readonly Placed[],
    spriteOf: (r: Placed) => Sprite,
    sizeOf: (r: Placed) => number,
  ) => {
    list.forEach((record, place) => {
      if (!hasFractions(record)) return;
      const sprite = spriteOf(record);
      const size = sizeOf(record);
      const old = pins[next.length] as Pin | undefined;
      if (old && old.record === record && old.place === place && old.sprite === sprite && old.size === size) {
        next.push(old);
        return;
      }
      const x = record.x as number;
      const y = record.y as number;
      changed = true;
      if (!old || old.x !== x || old.y !== y) moved = true;
      next.push({ kind, id: record.id, record, place, x, y, sprite, size });
    });
  };
  add(
    'entry',
    shownEntries,
    (r) => deerSprite(r.id === selectedId),
    () => 1,
  );
  add(
    'site',
    allSites,
    (r) => siteSprite((r as Site).type),
    () => 1,
  );
  add(
    'mapPin',
    shownPins,
    (r) => mapPinSprite((r as MapPin).type),
    (r) => mapPinSize(r as MapPin),
  );
  if (next.length !== pins.length) changed = moved = true;
  if (!changed) return;
  if (moved) {
    pins = next;
    index = new PinIndex(pins);
  } else {
    // Every pin where it was: the index keeps its buckets over the same list, which takes the new pins.
    for (let i = 0; i < next.length; i++) pins[i] = next[i];
  }
  // Many pins are painted after the frame that shows the change elsewhere on the page.
  if (pins.length > PAINT_AT_ONCE) requestPaint();
  else paintNow();
}

/** The most pins a change paints in its own task; more are painted after the next frame. */
const PAINT_AT_ONCE = 2000;

/**
 * Puts the marks of the selected hour on the site pins (`marks` by site id): a ring under the pin and
 * words added to its name. Unchanged marks paint nothing again.
 */
export function markSitePins(marks: ReadonlyMap<string, SiteMark>): void {
  const same =
    marks.size === siteMarks.size && [...marks].every(([id, m]) => siteMarks.get(id)?.mark === m.mark);
  siteMarks = marks;
  if (!same) paintNow();
}

/** Draws one pin faded (null: none), as the spot being placed again is shown. */
export function dimPin(pin: { kind: ItemKind; id: string } | null): void {
  if (dimmed?.kind === pin?.kind && dimmed?.id === pin?.id) return;
  dimmed = pin;
  paintNow();
}

/** The pin whose id is `id` of `kind`, drawn last of those under that id. */
function pinOf(kind: ItemKind, id: string): Pin | undefined {
  for (let i = pins.length - 1; i >= 0; i--) if (pins[i].kind === kind && pins[i].id === id) return pins[i];
  return undefined;
}

/**
 * The button of a map pin, made for it when it has none (a pin held by a drag keeps its button until
 * it is let go); null when the pin is not drawn.
 */
export function mapPinButton(id: string): SVGGElement | null {
  const pin = pinOf('mapPin', id);
  return pin ? layerParts().buttons.buttonOf(pin, factor()) : null;
}

/** Raises a map pin off the canvas onto its button, which draws it while a drag moves it. */
export function holdMapPin(id: string): void {
  const pin = pinOf('mapPin', id);
  if (!pin || held === id) return;
  held = id;
  releasing = false;
  layerParts().buttons.hold(pin, factor());
  paintNow();
}

/** A let-go pin whose button shows its picture until the canvas has painted it where it went. */
let releasing = false;

/** Puts the held map pin back on the canvas (the redraw after its move paints it where it went). */
export function releaseMapPin(): void {
  if (held === null) return;
  held = null;
  releasing = true;
  requestPaint();
}

/** Once a paint is shown: a let-go pin's picture leaves its button, and the pins on screen get theirs. */
function paintShown(): void {
  if (releasing && held === null) {
    releasing = false;
    layerParts().buttons.release();
  }
  showButtons();
}

/** Re-places the drawn pin of one map pin after its size or place changed, without a redraw. */
export function placeMapPin(pin: MapPin): void {
  if (!hasFractions(pin)) return;
  const drawn = pinOf('mapPin', pin.id);
  if (!drawn) return;
  const [x, y, size] = [pin.x as number, pin.y as number, mapPinSize(pin)];
  // A held pin moves on its button only; the redraw after its drop places it in the index.
  if (pin.id === held) {
    layerParts().buttons.moveHeld(x * MAPW, y * MAPH, size, factor());
    return;
  }
  Object.assign(drawn, { x, y, size });
  index = new PinIndex(pins);
  paintNow();
}

/** A pin under a point on screen, and its drawing's area there (px²). */
export interface PinHit {
  kind: ItemKind;
  id: string;
  area: number;
}

/**
 * Every pin whose hit square holds the point (`clientX`, `clientY`), topmost first: a square of 44 px
 * on screen around its point, never less than the middle of its drawing.
 */
export function pinsAt(clientX: number, clientY: number): PinHit[] {
  if (pins.length === 0) return [];
  const stage = mapElements().stage.getBoundingClientRect();
  const perUnit = Math.max(1, stage.width) / MAPW;
  const f = factor();
  const half = Math.max(HIT_PX / 2, HIT_MIN_UNITS * f * perUnit);
  const at = {
    x: (clientX - stage.left) / Math.max(1, stage.width),
    y: (clientY - stage.top) / Math.max(1, stage.height),
  };
  return index.near(at, half / Math.max(1, stage.width), half / Math.max(1, stage.height)).map((pin) => {
    const [left, top, right, bottom] = pin.sprite.box;
    const side = pin.size * f * perUnit;
    return { kind: pin.kind, id: pin.id, area: (right - left) * (bottom - top) * side * side };
  });
}

/** A pin the canvas shows, as the browser tests read it. */
export interface DrawnPin {
  kind: ItemKind;
  id: string;
  /** Its drawing's own address, where it is painted in layer units and over the page (CSS px). */
  href: string;
  rect: SpriteRect;
  box: SpriteRect;
  /** The address of the ring drawn under it, or null. */
  ring: string | null;
  dimmed: boolean;
}

/** What the canvas shows whole, in drawing order (a pin held by a drag is on its button instead). */
function drawnForTests(): DrawnPin[] {
  const stage = mapElements().stage.getBoundingClientRect();
  const perUnit = stage.width / MAPW;
  return (canvas?.shown ?? [])
    .filter((pin) => !(pin.kind === 'mapPin' && pin.id === held))
    .map((pin) => {
      const rect = spriteRect(pin.sprite.box, pin.x * MAPW, pin.y * MAPH, pin.size * factor());
      return {
        kind: pin.kind,
        id: pin.id,
        href: pin.sprite.href,
        rect,
        box: {
          x: stage.left + rect.x * perUnit,
          y: stage.top + rect.y * perUnit,
          width: rect.width * perUnit,
          height: rect.height * perUnit,
        },
        ring: pin.kind === 'site' ? (siteMarks.get(pin.id)?.ring.href ?? null) : null,
        dimmed: dimmed?.kind === pin.kind && dimmed.id === pin.id,
      };
    });
}

declare global {
  interface Window {
    /** The pins the map's canvas shows (read by the browser tests). */
    drawnPins?: typeof drawnForTests;
  }
}

if (typeof window !== 'undefined') window.drawnPins = drawnForTests;
