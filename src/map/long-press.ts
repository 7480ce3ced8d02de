/**
 * The field view's long press: a finger (or the mouse) held still for 500 ms on the bare map, where no
 * marker's hit area is, tells the spot pressed; the press then ends without a pan, and its release
 * taps nothing (a sheet opened by it stays open).
 */
import { isFieldView } from './field-view';
import { followPointer } from './follow-pointer';
import { cancelGesture, GESTURE_TAP_WINDOW_MS } from './gestures';
import type { Fractions } from './geometry';
import { markersAt } from './hit-test';
import { mapElements, onMapControls } from './map-dom';
import { fractionsAt } from './taps';

/** How long a press must last, and how far (pixels) it may wander, to be a long press. */
export const LONG_PRESS_MS = 500;
const LONG_PRESS_SLOP = 10;

type LongPressListener = (at: Fractions) => void;

const listeners = new Set<LongPressListener>();
let press: {
  pointerId: number;
  x: number;
  y: number;
  timer: ReturnType<typeof setTimeout>;
  fired: boolean;
} | null = null;

/** Calls `listener` with the map fractions of every long press; returns the unsubscribe. */
export function onLongPress(listener: LongPressListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function stop(): void {
  if (press) clearTimeout(press.timer);
  press = null;
  followPointer(false, onMove, onRelease);
}

function onMove(event: PointerEvent): void {
  if (!press || press.fired) return;
  if (
    event.pointerId !== press.pointerId ||
    Math.hypot(event.clientX - press.x, event.clientY - press.y) >= LONG_PRESS_SLOP
  )
    stop();
}

/** The click that a release makes goes nowhere (the tap of a finger lifted over a new dialog's cover). */
function swallowNextClick(): void {
  const swallow = (event: Event) => {
    event.preventDefault();
    event.stopPropagation();
  };
  window.addEventListener('click', swallow, { capture: true, once: true });
  setTimeout(() => window.removeEventListener('click', swallow, { capture: true }), GESTURE_TAP_WINDOW_MS);
}

function onRelease(): void {
  if (press?.fired) swallowNextClick();
  stop();
}

function fire(): void {
  if (!press) return;
  press.fired = true;
  // The map goes back to where the press found it first, so the spot is the one pressed.
  cancelGesture();
  const at = fractionsAt(press.x, press.y);
  for (const listener of [...listeners]) listener(at);
}

function onPointerDown(event: PointerEvent): void {
  // A second finger makes a pinch.
  if (press) {
    stop();
    return;
  }
  if (!isFieldView() || event.button !== 0 || onMapControls(event.target)) return;
  if ((event.target as Element | null)?.closest?.('g[data-item]:not([data-item="address"])')) return;
  if (markersAt(event.clientX, event.clientY).length > 0) return;
  press = {
    pointerId: event.pointerId,
    x: event.clientX,
    y: event.clientY,
    timer: setTimeout(fire, LONG_PRESS_MS),
    fired: false,
  };
  followPointer(true, onMove, onRelease);
}

/** Wires the long press on the viewport; the platform's own long-press menu stays out of the field view. */
export function wireLongPress(): void {
  const { viewport } = mapElements();
  viewport.addEventListener('pointerdown', onPointerDown);
  viewport.addEventListener('contextmenu', (event) => {
    if (isFieldView() && !onMapControls(event.target)) event.preventDefault();
  });
}
