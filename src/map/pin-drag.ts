/**
 * Dragging a drawn map pin with a finger, pen or the left mouse button. The pin follows the pointer
 * from the first move; a drag that moved more than 4 pixels saves the map pins and swallows pin taps
 * for 400 ms.
 */
import { pinStore, type MapPin } from '../records';
import { followPointer } from './follow-pointer';
import { MAP_VERSION } from './geometry';
import { mapElements } from './map-dom';
import { gpsFromXY } from './map-state';
import { placeMapPin } from './pin-layer';
import { fractionsAt, suppressPinTaps } from './taps';

/** How long taps on pins are swallowed after a pin drag that moved. */
export const PIN_TAP_WINDOW_MS = 400;
/** Straight-line distance in pixels after which a press on a pin counts as a drag. */
const PIN_SLOP = 4;

interface PinDrag {
  pinId: string;
  /** Where the pin is being moved to: drawn while the pointer moves, stored when it is released. */
  movedTo: MapPin | null;
  group: SVGGElement;
  pointerId: number;
  startX: number;
  startY: number;
  moved: boolean;
}

let dragging: PinDrag | null = null;

function pinUnder(target: EventTarget | null): SVGGElement | null {
  return (target as Element | null)?.closest?.<SVGGElement>('g[data-item="mapPin"]') ?? null;
}

function onPointerDown(event: PointerEvent): void {
  const group = pinUnder(event.target);
  if (!group || event.button !== 0) return;
  // The press belongs to the pin: no map pan, pinch or mouse drag begins.
  event.preventDefault();
  event.stopPropagation();
  dragging = {
    pinId: group.dataset.id ?? '',
    movedTo: null,
    group,
    pointerId: event.pointerId,
    startX: event.clientX,
    startY: event.clientY,
    moved: false,
  };
  group.setPointerCapture?.(event.pointerId);
  followPointer(true, onPointerMove, onPointerUp);
}

function onMouseDown(event: MouseEvent): void {
  if (pinUnder(event.target) && event.button === 0) event.stopPropagation();
}

/**
 * Steps the bars and buttons over the map aside while a pin moves under the finger, or brings them
 * back. Each of them takes the class itself: a class on the viewport would send the browser through
 * every pin of the map in search of what it restyles.
 */
function stepAside(on: boolean): void {
  for (const el of mapElements().viewport.children) {
    if (el.matches('.map-overlay, .map-controls')) el.classList.toggle('is-aside', on);
  }
}

function onPointerMove(event: PointerEvent): void {
  if (!dragging || event.pointerId !== dragging.pointerId) return;
  const pin = pinStore.get(dragging.pinId);
  const { group } = dragging;
  // A redraw or a deletion meanwhile leaves nothing to move.
  if (!pin || !group.isConnected) return;
  if (
    !dragging.moved &&
    Math.hypot(event.clientX - dragging.startX, event.clientY - dragging.startY) > PIN_SLOP
  ) {
    dragging.moved = true;
    stepAside(true);
  }
  const { x, y } = fractionsAt(event.clientX, event.clientY);
  const { lat, lng } = gpsFromXY(x, y);
  dragging.movedTo = { ...pin, x, y, lat, lng, locMethod: 'map', mapVersion: MAP_VERSION };
  placeMapPin(dragging.movedTo);
}

function onPointerUp(event: PointerEvent): void {
  if (!dragging || event.pointerId !== dragging.pointerId) return;
  const { moved, movedTo } = dragging;
  dragging = null;
  followPointer(false, onPointerMove, onPointerUp);
  stepAside(false);
  if (moved) suppressPinTaps(PIN_TAP_WINDOW_MS);
  // A pin deleted meanwhile stays deleted.
  if (moved && movedTo && pinStore.get(movedTo.id)) pinStore.put(movedTo, { moved: true });
}

/** Wires map pin dragging: presses on the vector layer; their moves and releases anywhere on the page follow. */
export function wirePinDrag(): void {
  const { layer } = mapElements();
  layer.addEventListener('pointerdown', onPointerDown);
  layer.addEventListener('mousedown', onMouseDown);
}
