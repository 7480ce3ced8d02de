/**
 * Routing of taps (clicks) on the map: taps that end a gesture are swallowed, taps on drawn items go to
 * the actions installed by the harvest code (or to the field view's handler, with every marker under
 * the tap), and every other tap reaches the map tap handlers as clamped map fractions. While placing
 * in the field view, a tap on a marker places there too.
 */
import { now } from '../platform/clock';
import { isFieldView } from './field-view';
import type { Fractions } from './geometry';
import { biggestFirst, markersAt, tapOf } from './hit-test';
import { mapElements, onMapControls } from './map-dom';

/** Actions behind taps on drawn items, installed by the harvest code. */
export interface PinActions {
  /** A harvest pin: highlight, redraw and open the harvest form. */
  entry(id: string): void;
  /** A site pin: open the site form. */
  site(id: string): void;
}

type TapHandler = (at: Fractions) => void;

/** A tap on a drawn marker: its `data-item` kind, its record's id, and for a shot or fell spot which. */
export interface MarkerTap {
  kind: string;
  id: string;
  spot: 'shot' | 'fell' | null;
}

/**
 * Takes a marker tap in place of the pin actions when it returns true: `taps` are every marker whose
 * hit area holds the tap, biggest first (one for a key press).
 */
export type MarkerTapHandler = (taps: readonly MarkerTap[]) => boolean;

let markerTapHandler: MarkerTapHandler | null = null;
/** True while a tap anywhere on the map places what is being placed. */
let placingThrough: () => boolean = () => false;

let actions: PinActions = { entry: () => {}, site: () => {} };
const tapHandlers = new Set<TapHandler>();
let suppressUntil = 0;
let pinTapsSuppressedUntil = 0;

/** Installs what taps on harvest and site pins do. */
export function installPinActions(next: PinActions): void {
  actions = next;
}

/** Lets `handler` take marker taps before the pin actions (the field view's card); returns the uninstall. */
export function interceptMarkerTaps(handler: MarkerTapHandler): () => void {
  markerTapHandler = handler;
  return () => {
    if (markerTapHandler === handler) markerTapHandler = null;
  };
}

/** Lets taps on markers place while `active` says so in the field view (installed by placing). */
export function placeThroughMarkers(active: () => boolean): void {
  placingThrough = active;
}

/** A tap on `tapped`: the handler gets every marker under `at` (when known), else the pin actions run. */
function routeMarker(tapped: MarkerTap, at?: { x: number; y: number }): void {
  if (markerTapHandler) {
    const under = at ? biggestFirst(markersAt(at.x, at.y)).map((hit) => hit.tap) : [];
    if (markerTapHandler(under.length > 0 ? under : [tapped])) return;
  }
  if (tapped.kind === 'entry') actions.entry(tapped.id);
  else if (tapped.kind === 'site') actions.site(tapped.id);
}

function placeAt(clientX: number, clientY: number): void {
  const at = fractionsAt(clientX, clientY);
  for (const handler of [...tapHandlers]) handler(at);
}

/** Calls `handler` with clamped map fractions for every tap on the map itself; returns the unsubscribe. */
export function onMapTap(handler: TapHandler): () => void {
  tapHandlers.add(handler);
  return () => tapHandlers.delete(handler);
}

/** Swallows taps on the map for the next `ms` milliseconds (a pan, pinch or drag just ended). */
export function suppressTaps(ms: number): void {
  suppressUntil = Math.max(suppressUntil, now() + ms);
}

/** Swallows taps on drawn pins for the next `ms` milliseconds (a map pin drag just ended). */
export function suppressPinTaps(ms: number): void {
  pinTapsSuppressedUntil = Math.max(pinTapsSuppressedUntil, now() + ms);
}

/** The clamped map fractions of a point on screen. */
export function fractionsAt(clientX: number, clientY: number): Fractions {
  const box = mapElements().stage.getBoundingClientRect();
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  return {
    x: clamp((clientX - box.left) / Math.max(1, box.width)),
    y: clamp((clientY - box.top) / Math.max(1, box.height)),
  };
}

function onClick(event: MouseEvent): void {
  const target = event.target as Element | null;
  if (!target || onMapControls(target)) return;
  if (now() < suppressUntil) {
    event.stopPropagation();
    event.preventDefault();
    return;
  }
  const item = target.closest<SVGGElement>('g[data-item]');
  // The marker drawn on top takes the tap, found by the pins' index and the spots' squares: when the
  // pins on screen are many, not every one of them has a button to be tapped.
  const onMap = mapElements().stage.contains(target);
  const top = onMap ? markersAt(event.clientX, event.clientY)[0]?.tap : undefined;
  const placing = isFieldView() && placingThrough();
  if (top && top.kind !== 'address' && !placing) {
    // A drawn item takes its tap; it never places anything underneath (but while placing in the field).
    event.stopPropagation();
    if (now() < pinTapsSuppressedUntil) return;
    routeMarker(top, { x: event.clientX, y: event.clientY });
    return;
  }
  if (item) event.stopPropagation();
  if (!onMap) return;
  placeAt(event.clientX, event.clientY);
}

function onKey(event: KeyboardEvent): void {
  if (event.key !== 'Enter' && event.key !== ' ') return;
  const item = (event.target as Element | null)?.closest<SVGGElement>('g[data-item]');
  if (!item || item.dataset.id === undefined) return;
  event.preventDefault();
  routeMarker(tapOf(item));
}

/** Wires the tap routing on the viewport (capture phase, so a swallowed tap reaches nothing). */
export function wireTaps(): void {
  const { viewport } = mapElements();
  viewport.addEventListener('click', onClick, true);
  viewport.addEventListener('keydown', onKey);
}
