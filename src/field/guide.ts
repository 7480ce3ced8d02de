/**
 * Guiding: a line from the dot to one chosen point and the chip "Guiding to {name} · 212 yd NE", kept
 * live with every fix until "Stop guiding" or the end of the field view, whether a card is open or not.
 */
import { onFieldViewChange, showGuideLine, xyFromGps } from '../map';
import type { Point } from './bearing';
import { guideChipText } from './field-chip';
import { currentHeading, onHeadingChange } from './heading';
import { currentPosition, onPositionChange } from './you-are-here';

/** Where guiding leads: a marker's record (kind and id) or any named point. */
export interface GuideTarget {
  key: string;
  name: string;
  point: Point;
}

type GuideListener = (target: GuideTarget | null) => void;

let target: GuideTarget | null = null;
const listeners = new Set<GuideListener>();

/** The target guided to now, or null. */
export function guideTarget(): GuideTarget | null {
  return target;
}

/** Calls `listener` whenever guiding starts, changes target or stops; returns the unsubscribe. */
export function onGuideChange(listener: GuideListener): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

function draw(): void {
  const chip = document.getElementById('fieldGuide');
  const text = document.getElementById('fieldGuideChip');
  if (chip) chip.hidden = target === null;
  if (text)
    text.textContent = target
      ? guideChipText(target.name, currentPosition(), target.point, currentHeading())
      : '';
  const here = currentPosition();
  showGuideLine(
    target && here ? xyFromGps(here.lat, here.lng) : null,
    target ? xyFromGps(target.point.lat, target.point.lng) : null,
  );
}

function set(next: GuideTarget | null): void {
  target = next;
  draw();
  for (const listener of [...listeners]) listener(target);
}

/** Guides to `next` (in place of any earlier target). */
export function startGuiding(next: GuideTarget): void {
  set(next);
}

/** Ends guiding. */
export function stopGuiding(): void {
  if (target) set(null);
}

/** Wires the chip's "Stop guiding", the live distance and the end with the field view (start-up). */
export function wireGuide(): void {
  document.getElementById('fieldStopGuideBtn')?.addEventListener('click', stopGuiding);
  onPositionChange(() => {
    if (target) draw();
  });
  onHeadingChange(() => {
    if (target) draw();
  });
  onFieldViewChange((on) => {
    if (!on) stopGuiding();
  });
}
