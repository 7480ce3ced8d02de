/**
 * A call for help from another hunter of the party: a banner over the map with how far and which way
 * the last mark lies, and "Guide me", which draws a line from the dot to that mark and keeps it live.
 */
import { currentPosition, distanceAndDirection, locate, onPositionChange } from '../field';
import { enterFieldView, showGuideLine, xyFromGps } from '../map';
import type { Recovery } from './recovery-model';
import { helpRequests } from './own-recovery';

/** The recovery being guided to, by id, or null. */
let guidingTo: string | null = null;

function target(recovery: Recovery): { lat: number; lng: number } {
  return recovery.marks.at(-1) ?? recovery.shot;
}

function byId(id: string): HTMLElement {
  const el = document.getElementById(id);
  if (!el) throw new Error(`#${id} is missing`);
  return el;
}

/** "{hunter} asks for help with a recovery · {distance} {direction}" (the way once the dot is known). */
export function helpText(recovery: Recovery, here: { lat: number; lng: number } | null): string {
  const who = recovery.hunter || recovery.askedBy || 'A hunter';
  const way = here ? ` · ${distanceAndDirection(here, target(recovery))}` : '';
  return `${who} asks for help with a recovery${way}`;
}

/** Shows the newest call for help, or hides the banner; keeps the guide line on the last mark. */
export function renderHelp(): void {
  const recovery = helpRequests().at(-1) ?? null;
  const banner = byId('recoveryHelp');
  banner.hidden = !recovery;
  if (!recovery) {
    if (guidingTo) showGuideLine(null, null);
    guidingTo = null;
    return;
  }
  const here = currentPosition();
  byId('recoveryHelpText').textContent = helpText(recovery, here);
  const guiding = guidingTo === recovery.id;
  byId('recoveryGuideBtn').textContent = guiding ? 'Stop guiding' : 'Guide me';
  const to = target(recovery);
  showGuideLine(
    guiding && here ? xyFromGps(here.lat, here.lng) : null,
    guiding ? xyFromGps(to.lat, to.lng) : null,
  );
}

/** Wires "Guide me" and the live distance. */
export function wireHelp(): void {
  byId('recoveryGuideBtn').addEventListener('click', () => {
    const recovery = helpRequests().at(-1);
    if (!recovery) return;
    guidingTo = guidingTo === recovery.id ? null : recovery.id;
    if (guidingTo) {
      enterFieldView();
      if (!currentPosition()) locate();
    }
    renderHelp();
  });
  onPositionChange(renderHelp);
}
