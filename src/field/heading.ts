/**
 * The heading: where the device reports its orientation, the dot carries a cone that points the way
 * the hunter faces, and guiding tells where to turn. Where no heading exists nothing of it shows. On
 * iOS the orientation is asked for by the first tap on "Locate", never at start-up.
 */
import { onFieldViewChange } from '../map';
import { askOrientation, orientationNeedsPermission, watchHeading } from '../platform/orientation';

type HeadingListener = (heading: number | null) => void;

let heading: number | null = null;
let stop: (() => void) | null = null;
let asked = false;
const listeners = new Set<HeadingListener>();

/** The last heading, degrees clockwise from north, or null where none was reported. */
export function currentHeading(): number | null {
  return heading;
}

/** Calls `listener` with every new heading; returns the unsubscribe. */
export function onHeadingChange(listener: HeadingListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** Writes the heading on the dot: one property on one element, so a turn restyles only the dot. */
function show(next: number | null): void {
  heading = next;
  const dot = document.getElementById('positionDot');
  if (dot) {
    dot.classList.toggle('has-heading', next !== null);
    if (next !== null) dot.style.setProperty('--heading', `${Math.round(next)}deg`);
  }
  for (const listener of [...listeners]) listener(next);
}

function run(on: boolean): void {
  if (on && !stop && !orientationNeedsPermission()) stop = watchHeading(show);
  else if (!on && stop) {
    stop();
    stop = null;
    show(null);
  }
}

/** The first "Locate" on iOS asks for the orientation; granted, the heading starts. */
export async function askHeadingOnce(): Promise<void> {
  if (asked || !orientationNeedsPermission()) return;
  asked = true;
  if (await askOrientation()) stop ??= watchHeading(show);
}

/** Wires the heading to the field view (start-up). */
export function wireHeading(): void {
  onFieldViewChange(run);
}
