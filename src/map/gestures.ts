/**
 * Map gestures: one-finger pan and two-finger pinch through touch and pen pointers, mouse drag, and
 * wheel zoom about the pointer. Every move places the map at once (a pan by the cheap path, which the
 * view takes back over when the pan ends); a gesture that moved swallows the taps of the next 350 ms.
 */
import { followPointer } from './follow-pointer';
import { mapElements, onMapControls } from './map-dom';
import { suppressTaps } from './taps';
import { clampZoom, view } from './view';
import { applyPan, applyView, endPan, maxMapZoom, measureMap, setZoom } from './viewport';

/** How long taps are swallowed after a pan, pinch or drag that moved. */
export const GESTURE_TAP_WINDOW_MS = 350;
/** Movement (|dx| + |dy|, pixels) after which a pan, or a mouse drag, counts as moved. */
const PAN_SLOP = 6;
const DRAG_SLOP = 4;
/** Wheel delta to zoom exponent. */
const WHEEL_RATE = 0.0015;
/** The viewport's class while a mouse drag that moved pans the map. */
const PANNING_CLASS = 'is-panning';

interface Pan {
  kind: 'pan';
  id: number;
  startX: number;
  startY: number;
  viewX: number;
  viewY: number;
  moved: boolean;
}

interface Pinch {
  kind: 'pinch';
  distance: number;
  zoom: number;
  /** The map point under the fingers' midpoint at the start, as fractions of the map's size. */
  px: number;
  py: number;
  moved: boolean;
}

interface Drag {
  startX: number;
  startY: number;
  viewX: number;
  viewY: number;
  moved: boolean;
}

/** Active touch and pen pointers in order of arrival, with their last screen positions. */
const pointers = new Map<number, { x: number; y: number }>();
let gesture: Pan | Pinch | null = null;
let drag: Drag | null = null;

function beginPan(id: number): void {
  const p = pointers.get(id);
  if (!p) return;
  // The sizes the pan moves with are taken once, as it starts.
  applyView();
  gesture = { kind: 'pan', id, startX: p.x, startY: p.y, viewX: view.viewX, viewY: view.viewY, moved: false };
}

/** The first two pointers in viewport pixels: their midpoint and distance (at least 1). */
function fingers(): { mx: number; my: number; distance: number } {
  const [a, b] = [...pointers.values()];
  const box = mapElements().viewport.getBoundingClientRect();
  return {
    mx: (a.x + b.x) / 2 - box.left,
    my: (a.y + b.y) / 2 - box.top,
    distance: Math.max(1, Math.hypot(a.x - b.x, a.y - b.y)),
  };
}

function beginPinch(): void {
  measureMap();
  const f = fingers();
  gesture = {
    kind: 'pinch',
    distance: f.distance,
    zoom: view.zoom,
    px: (f.mx - view.viewX) / (view.baseW * view.zoom),
    py: (f.my - view.viewY) / (view.baseH * view.zoom),
    moved: false,
  };
}

function onControl(event: Event): boolean {
  return onMapControls(event.target);
}

function onPointerDown(event: PointerEvent): void {
  if (event.pointerType === 'mouse' || onControl(event)) return;
  // No page scroll or platform zoom ever starts inside the map.
  event.preventDefault();
  mapElements().viewport.setPointerCapture?.(event.pointerId);
  if (pointers.size === 0) followPointer(true, onPointerMove, onPointerUp);
  pointers.set(event.pointerId, { x: event.clientX, y: event.clientY });
  if (pointers.size === 1) beginPan(event.pointerId);
  else if (pointers.size === 2) beginPinch();
}

function onPointerMove(event: PointerEvent): void {
  const p = pointers.get(event.pointerId);
  if (!p) return;
  p.x = event.clientX;
  p.y = event.clientY;
  if (pointers.size >= 2) {
    if (gesture?.kind !== 'pinch') beginPinch();
    const pinch = gesture as Pinch;
    const f = fingers();
    view.zoom = clampZoom((pinch.zoom * f.distance) / pinch.distance, maxMapZoom());
    // The base size was measured when the pinch began; applyView re-measures after the move.
    view.viewX = f.mx - pinch.px * view.baseW * view.zoom;
    view.viewY = f.my - pinch.py * view.baseH * view.zoom;
    pinch.moved = true;
    applyView();
  } else if (gesture?.kind === 'pan' && gesture.id === event.pointerId) {
    const dx = p.x - gesture.startX;
    const dy = p.y - gesture.startY;
    view.viewX = gesture.viewX + dx;
    view.viewY = gesture.viewY + dy;
    if (Math.abs(dx) + Math.abs(dy) > PAN_SLOP) gesture.moved = true;
    applyPan();
  }
}

function onPointerUp(event: PointerEvent): void {
  if (!pointers.has(event.pointerId)) return;
  if (gesture?.moved) suppressTaps(GESTURE_TAP_WINDOW_MS);
  if (gesture?.kind === 'pan') endPan();
  pointers.delete(event.pointerId);
  if (pointers.size === 1) beginPan([...pointers.keys()][0]);
  else gesture = null;
  if (pointers.size === 0) followPointer(false, onPointerMove, onPointerUp);
}

function onMouseDown(event: MouseEvent): void {
  if (event.button !== 0 || onControl(event)) return;
  // No text selection or picture drag while the map is dragged.
  event.preventDefault();
  // The sizes the drag moves with are taken once, as it starts.
  applyView();
  drag = { startX: event.clientX, startY: event.clientY, viewX: view.viewX, viewY: view.viewY, moved: false };
  mapElements().viewport.classList.add('is-grabbing');
  followMouse(true);
}

/** Listens to the page's mouse moves and releases only while the map is dragged with the mouse. */
function followMouse(on: boolean): void {
  if (on) {
    window.addEventListener('mousemove', onMouseMove);
    window.addEventListener('mouseup', onMouseUp);
  } else {
    window.removeEventListener('mousemove', onMouseMove);
    window.removeEventListener('mouseup', onMouseUp);
  }
}

function onMouseMove(event: MouseEvent): void {
  if (!drag) return;
  const dx = event.clientX - drag.startX;
  const dy = event.clientY - drag.startY;
  view.viewX = drag.viewX + dx;
  view.viewY = drag.viewY + dy;
  if (!drag.moved && Math.abs(dx) + Math.abs(dy) > DRAG_SLOP) {
    drag.moved = true;
    // Nothing on the map takes the pointer until the drag ends (its taps are swallowed anyway): a sheet
    // over it ends the browser's hit test of every move before the map's thousands of pins.
    mapElements().viewport.classList.add(PANNING_CLASS);
  }
  applyPan();
}

function onMouseUp(): void {
  if (!drag) return;
  if (drag.moved) suppressTaps(GESTURE_TAP_WINDOW_MS);
  endPan();
  drag = null;
  mapElements().viewport.classList.remove('is-grabbing', PANNING_CLASS);
  followMouse(false);
}

/**
 * Ends the press that is going on without a tap swallowed: a marker lifted by a hold takes the finger
 * (or the mouse) over from the pan that began under it.
 */
export function cancelGesture(): void {
  // The map goes back to where the press found it (a still finger moved it a few pixels at most).
  const from = gesture?.kind === 'pan' ? gesture : drag;
  if (from) {
    view.viewX = from.viewX;
    view.viewY = from.viewY;
    endPan();
  }
  gesture = null;
  pointers.clear();
  followPointer(false, onPointerMove, onPointerUp);
  if (drag) {
    drag = null;
    mapElements().viewport.classList.remove('is-grabbing', PANNING_CLASS);
    followMouse(false);
  }
}

function onWheel(event: WheelEvent): void {
  // The wheel over the map zooms it and never scrolls the page.
  event.preventDefault();
  const box = mapElements().viewport.getBoundingClientRect();
  setZoom(
    view.zoom * Math.exp(-WHEEL_RATE * event.deltaY),
    event.clientX - box.left,
    event.clientY - box.top,
  );
}

/** Wires the gestures: presses on the viewport; their moves and releases anywhere on the page follow. */
export function wireGestures(): void {
  const { viewport } = mapElements();
  viewport.addEventListener('pointerdown', onPointerDown);
  viewport.addEventListener('mousedown', onMouseDown);
  viewport.addEventListener('wheel', onWheel, { passive: false });
}
