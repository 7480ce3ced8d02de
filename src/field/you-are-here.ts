/**
 * You are here: after "Locate", or as the field view opens where the position is already allowed, a
 * high-accuracy position watch draws the dot while the map is on screen; it stops when the map leaves the screen or the page is hidden and resumes when both return.
 * "Locate" centres the map on the dot and follows it until the hunter pans. A position outside the
 * picture, and every position error, is told in the strip's chip, never in an alert.
 */
import {
  centreViewOn,
  followPoint,
  followPointer,
  GEO,
  mapViewport,
  onFieldViewChange,
  onMapControls,
  showPosition,
  xyFromGps,
} from '../map';
import { now } from '../platform/clock';
import {
  hasPositionService,
  positionAllowed,
  watchFixes,
  type Fix,
  type PositionFailure,
  POSITION_DENIED,
} from '../platform/position';
import { offMapText } from './bearing';
import { askHeadingOnce } from './heading';

/** A high-accuracy watch of fresh fixes, each within 20 seconds. */
export const WATCH_OPTIONS: PositionOptions = {
  enableHighAccuracy: true,
  maximumAge: 2_000,
  timeout: 20_000,
};

export const NO_GPS = 'This browser does not provide GPS location. You can still place a manual pin.';

/** The harvest form's own failure text for a position error. */
export function positionErrorText(failure: PositionFailure): string {
  return `Could not get GPS: ${failure.message}\nAllow location access for this page, then try again.`;
}

/** "Locate" zooms in at least this far, so the map can be centred on the dot anywhere on it. */
const LOCATE_ZOOM = 2;

/** How long a fix stays fresh enough to ride out a passing position error, milliseconds. */
const FRESH_MS = 30_000;

/** Movement of a press over the map (pixels) after which it counts as a pan. */
const PAN_SLOP = 6;

type PositionListener = (fix: Fix | null) => void;

let wanted = false;
let following = false;
/** Set by "Locate" until the next fix has centred the map. */
let centreOnDot = false;
let stopWatch: (() => void) | null = null;
let mapOnScreen = true;
let lastFix: Fix | null = null;
/** When the last fix arrived, on the app's clock. */
let lastFixAt = 0;
const listeners = new Set<PositionListener>();

/** The last fix of the watch, or null. */
export function currentPosition(): Fix | null {
  return lastFix;
}

/** Calls `listener` with every new fix; returns the unsubscribe. */
export function onPositionChange(listener: PositionListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function setChip(text: string, alert = false): void {
  const chip = document.getElementById('fieldPositionChip');
  if (!chip) return;
  if (chip.textContent !== text) chip.textContent = text;
  chip.classList.toggle('field-chip--alert', alert);
}

/** Draws one fix: the dot, the off-map chip, and the follow. Exported for the benchmark of one fix. */
export function showFix(fix: Fix): void {
  lastFix = fix;
  lastFixAt = now();
  // The map moves first, while nothing has been written yet, so that reading its size costs no layout.
  const at = xyFromGps(fix.lat, fix.lng);
  if (at && following) {
    // The first centring zooms in far enough for the dot to reach the middle; following keeps the zoom.
    if (centreOnDot) centreViewOn(at.x, at.y, LOCATE_ZOOM);
    else followPoint(at.x, at.y);
    centreOnDot = false;
  }
  showPosition(fix);
  setChip(at ? '' : offMapText(fix, GEO));
  for (const listener of [...listeners]) listener(fix);
}

function onError(failure: PositionFailure): void {
  // A watch may report a passing "unavailable" or "timeout" between good fixes; while the last fix is
  // fresh the dot stands and the chip stays quiet. A refusal is always told.
  const fresh = lastFix !== null && now() - lastFixAt < FRESH_MS;
  if (failure.code !== POSITION_DENIED && fresh) return;
  setChip(positionErrorText(failure), true);
  // A refusal stands until the hunter allows it and taps "Locate" again; other errors may clear.
  if (failure.code === POSITION_DENIED) {
    wanted = false;
    syncWatch();
  }
}

/** Runs the watch exactly while it is wanted, the map is on screen and the page is visible. */
function syncWatch(): void {
  const run = wanted && mapOnScreen && document.visibilityState !== 'hidden';
  if (run && !stopWatch) stopWatch = watchFixes(showFix, onError, WATCH_OPTIONS);
  else if (!run && stopWatch) {
    stopWatch();
    stopWatch = null;
  }
}

/** "Locate": asks for the position (the permission prompt comes now, never at start-up) and follows it. */
export function locate(): void {
  if (!hasPositionService()) {
    setChip(NO_GPS, true);
    return;
  }
  wanted = true;
  following = true;
  centreOnDot = true;
  if (lastFix) showFix(lastFix);
  syncWatch();
}

/** The field view shows the dot at once where the position is allowed already; nothing is asked. */
async function startIfAllowed(on: boolean): Promise<void> {
  if (!on || wanted || !hasPositionService() || !(await positionAllowed())) return;
  wanted = true;
  syncWatch();
}

/**
 * A press that moves over the map is a pan: the map stops following the dot. The page's pointer moves
 * are listened to only from such a press until it moves or ends, so a pan's own moves run none of this.
 */
function watchForPans(): void {
  const viewport = mapViewport();
  let start: { x: number; y: number } | null = null;
  const onMove = (event: PointerEvent) => {
    if (start && Math.abs(event.clientX - start.x) + Math.abs(event.clientY - start.y) > PAN_SLOP) {
      following = false;
      stop();
    }
  };
  const stop = () => {
    start = null;
    followPointer(false, onMove, stop);
  };
  viewport.addEventListener('pointerdown', (event) => {
    stop();
    if (!following || onMapControls(event.target)) return;
    start = { x: event.clientX, y: event.clientY };
    followPointer(true, onMove, stop);
  });
  viewport.addEventListener('wheel', () => (following = false), { passive: true });
}

/** Wires "Locate", the pan that ends following, and the watch's stops and resumes (start-up). */
export function wireYouAreHere(): void {
  document.getElementById('fieldLocateBtn')?.addEventListener('click', () => {
    void askHeadingOnce();
    locate();
  });
  watchForPans();
  new IntersectionObserver((seen) => {
    mapOnScreen = seen.some((entry) => entry.isIntersecting);
    syncWatch();
  }).observe(mapViewport());
  document.addEventListener('visibilitychange', syncWatch);
  onFieldViewChange((on) => void startIfAllowed(on));
}
