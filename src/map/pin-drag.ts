/**
 * Dragging a drawn map pin with a finger, pen or the left mouse button. On the page a press on a pin
 * takes it at once; in the field view a press pans the map like any other, unless it is held still for
 * 400 ms, which lifts the pin (drawn raised) and takes the press over from the pan. The pin follows the
 * pointer from the first move; a drag that moved more than 4 pixels saves the map pins and swallows pin
 * taps for 400 ms.
 */
import { pinStore, type MapPin } from '../records';
import { isFieldView } from './field-view';
import { followPointer } from './follow-pointer';
import { MAP_VERSION } from './geometry';
import { cancelGesture } from './gestures';
import { mapElements } from './map-dom';
import { gpsFromXY } from './map-state';
import { markersAt } from './hit-test';
import { holdMapPin, mapPinButton, placeMapPin, releaseMapPin } from './pin-layer';
import { fractionsAt, suppressPinTaps } from './taps';

/** How long taps on pins are swallowed after a pin drag that moved. */
export const PIN_TAP_WINDOW_MS = 400;
/** Straight-line distance in pixels after which a press on a pin counts as a drag. */
const PIN_SLOP = 4;
/** How long a press on a pin in the field view must stay still to lift the pin. */
export const LIFT_HOLD_MS = 400;
/** How far (pixels) a press may wander and still count as held still. */
const HOLD_SLOP = 6;
/** The class of a pin lifted for a drag in the field view. */
const LIFTED_CLASS = 'is-lifted';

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

/** A press on a pin in the field view waiting to be held long enough to lift it. */
let holding: { drag: PinDrag; timer: ReturnType<typeof setTimeout> } | null = null;

/** The button of the map pin a press lands on, when the topmost marker under it is a map pin. */
function pinUnder(event: MouseEvent): SVGGElement | null {
  if (!mapElements().stage.contains(event.target as Node | null)) return null;
  const top = markersAt(event.clientX, event.clientY)[0]?.tap;
  return top?.kind === 'mapPin' ? mapPinButton(top.id) : null;
}

function startDrag(drag: PinDrag): void {
  dragging = drag;
  drag.group.setPointerCapture?.(drag.pointerId);
  followPointer(true, onPointerMove, onPointerUp);
}

function onPointerDown(event: PointerEvent): void {
  const group = pinUnder(event);
  if (!group || event.button !== 0) return;
  const drag: PinDrag = {
    pinId: group.dataset.id ?? '',
    movedTo: null,
    group,
    pointerId: event.pointerId,
    startX: event.clientX,
    startY: event.clientY,
    moved: false,
  };
  if (isFieldView()) {
    // The press stays the map's (a pan, a pinch, a tap) unless it is held still; a second finger
    // down makes a pinch, never a lift.
    const second = holding !== null;
    endHold();
    if (second) return;
    holding = { drag, timer: setTimeout(lift, LIFT_HOLD_MS) };
    followPointer(true, onHoldMove, endHold);
    return;
  }
  // The press belongs to the pin: no map pan, pinch or mouse drag begins.
  event.preventDefault();
  event.stopPropagation();
  startDrag(drag);
}

function endHold(): void {
  if (!holding) return;
  clearTimeout(holding.timer);
  holding = null;
  followPointer(false, onHoldMove, endHold);
}

function onHoldMove(event: PointerEvent): void {
  if (!holding) return;
  // A second finger makes a pinch; a finger that wanders makes a pan.
  const { drag } = holding;
  if (
    event.pointerId !== drag.pointerId ||
    Math.hypot(event.clientX - drag.startX, event.clientY - drag.startY) > HOLD_SLOP
  )
    endHold();
}

/** Held still long enough: the pin rises and the press is the pin's from now on. */
function lift(): void {
  const drag = holding?.drag;
  endHold();
  if (!drag || !drag.group.isConnected) return;
  cancelGesture();
  holdMapPin(drag.pinId);
  drag.group.classList.add(LIFTED_CLASS);
  startDrag(drag);
}

function onMouseDown(event: MouseEvent): void {
  if (event.button === 0 && !isFieldView() && pinUnder(event)) event.stopPropagation();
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
    holdMapPin(dragging.pinId);
    stepAside(true);
  }
  const { x, y } = fractionsAt(event.clientX, event.clientY);
  const { lat, lng } = gpsFromXY(x, y);
  dragging.movedTo = { ...pin, x, y, lat, lng, locMethod: 'map', mapVersion: MAP_VERSION };
  placeMapPin(dragging.movedTo);
}

function onPointerUp(event: PointerEvent): void {
  if (!dragging || event.pointerId !== dragging.pointerId) return;
  const { moved, movedTo, group } = dragging;
  dragging = null;
  group.classList.remove(LIFTED_CLASS);
  followPointer(false, onPointerMove, onPointerUp);
  stepAside(false);
  releaseMapPin();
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
