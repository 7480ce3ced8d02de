/**
 * The placing mode: what the next tap on the map places. One tap handler serves every form; each mode
 * has one handler, installed by the form that owns it (the spots install "shot" and "fell").
 */
import { onMapTap, setMapHint, setMapPulse } from './form-map';
import { scrollMapIntoView } from './map-focus';

export type PlacingMode = 'deer' | 'site' | 'mapPin' | 'shot' | 'fell';

/** Receives a placing tap as map fractions, each already clamped to 0 … 1. */
export type PlaceHandler = (x: number, y: number) => void;

let placing: PlacingMode | null = null;
const handlers = new Map<PlacingMode, PlaceHandler>();

/** What the next map tap places, or null. */
export function placingMode(): PlacingMode | null {
  return placing;
}

/** Installs the handler of one placing mode; returns the uninstall. */
export function onPlacing(mode: PlacingMode, handler: PlaceHandler): () => void {
  handlers.set(mode, handler);
  return () => {
    if (handlers.get(mode) === handler) handlers.delete(mode);
  };
}

/** Starts placing: the map hint reads `hint`, the map pulses and the page brings the map to the middle. */
export function startPlacing(mode: PlacingMode, hint: string): void {
  placing = mode;
  setMapHint(hint);
  setMapPulse(true);
  scrollMapIntoView();
}

/** Ends any placing and the pulse; the map hint reads `hint` when one is given. */
export function endPlacing(hint?: string): void {
  placing = null;
  setMapPulse(false);
  if (hint !== undefined) setMapHint(hint);
}

function mapTapped(x: number, y: number): void {
  const mode = placing;
  if (mode) handlers.get(mode)?.(x, y);
}

/** Connects the placing modes to the map's taps (start-up). */
export function wirePlacing(): void {
  onMapTap(mapTapped);
}
