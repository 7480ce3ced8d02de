/**
 * The placing mode: what the next tap on the map places. One tap handler serves every form; each mode
 * has one handler, installed by the form that owns it (the spots install "shot" and "fell"). Placing
 * can be cancelled, which hands the hunter back to what started it, and can place at the map's centre.
 */
import { viewCentreFractions } from '../map';
import { dimPin, onMapTap, placeThroughMarkers, setMapHint, setMapPulse, type ItemKind } from './form-map';
import { scrollMapIntoView } from './map-focus';

export type PlacingMode = 'deer' | 'site' | 'mapPin' | 'shot' | 'fell';

/** Receives a placing tap as map fractions, each already clamped to 0 … 1. */
export type PlaceHandler = (x: number, y: number) => void;

/** What placing is doing now; `cancelled` names the mode that "Cancel" just ended. */
export interface PlacingState {
  mode: PlacingMode | null;
  hint: string;
  cancelled?: PlacingMode;
}

type PlacingListener = (state: PlacingState) => void;

let placing: PlacingMode | null = null;
let placingHint = '';
/** Brings back what started the placing (a hidden form), for "Cancel". */
let resume: (() => void) | null = null;
const handlers = new Map<PlacingMode, PlaceHandler>();
const listeners = new Set<PlacingListener>();

/** What the next map tap places, or null. */
export function placingMode(): PlacingMode | null {
  return placing;
}

/** Calls `listener` whenever placing starts or ends; returns the unsubscribe. */
export function onPlacingChange(listener: PlacingListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function announce(cancelled?: PlacingMode): void {
  const state: PlacingState = { mode: placing, hint: placingHint, ...(cancelled ? { cancelled } : {}) };
  for (const listener of [...listeners]) listener(state);
}

/** Installs the handler of one placing mode; returns the uninstall. */
export function onPlacing(mode: PlacingMode, handler: PlaceHandler): () => void {
  handlers.set(mode, handler);
  return () => {
    if (handlers.get(mode) === handler) handlers.delete(mode);
  };
}

/**
 * Starts placing: the map hint reads `hint`, the map pulses and the page brings the map to the middle.
 * `back` reopens what started it (the hidden form, as it was) when the hunter cancels. The pin of the
 * record being placed again, `moving`, is drawn dimmed until placing ends.
 */
export function startPlacing(
  mode: PlacingMode,
  hint: string,
  back?: () => void,
  moving?: { kind: ItemKind; id: string },
): void {
  placing = mode;
  placingHint = hint;
  resume = back ?? null;
  setMapHint(hint);
  setMapPulse(true);
  dimPin(moving ?? null);
  scrollMapIntoView();
  announce();
}

/** Ends any placing and the pulse; the map hint reads `hint` when one is given. */
export function endPlacing(hint?: string): void {
  const was = placing;
  placing = null;
  placingHint = '';
  resume = null;
  setMapPulse(false);
  dimPin(null);
  if (hint !== undefined) setMapHint(hint);
  if (was) announce();
}

/** "Cancel": ends placing without placing anything and reopens what started it, untouched. */
export function cancelPlacing(): void {
  const was = placing;
  const back = resume;
  if (!was) return;
  placing = null;
  placingHint = '';
  resume = null;
  setMapPulse(false);
  dimPin(null);
  setMapHint('');
  announce(was);
  back?.();
}

/** "Place at centre": places what is being placed at the map point in the middle of the viewport. */
export function placeAtCentre(): void {
  const clamp = (v: number) => Math.min(1, Math.max(0, v));
  const { x, y } = viewCentreFractions();
  placeAt(clamp(x), clamp(y));
}

/** Places what is being placed at map fractions (`x`, `y`), as a tap there would. */
export function placeAt(x: number, y: number): void {
  const mode = placing;
  if (mode) handlers.get(mode)?.(x, y);
}

/** Connects the placing modes to the map's taps (start-up); in the field view markers place too. */
export function wirePlacing(): void {
  onMapTap(placeAt);
  placeThroughMarkers(() => placing !== null);
}
