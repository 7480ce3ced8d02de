/**
 * The journal's screens (the sit bar, the deer seen on the map, the stand buttons), whose code loads
 * right after the page's first frame. The first redraw does without them; they wire their controls
 * and draw themselves as they arrive, and a sit left open past legal light is closed then.
 */
import './journal.css';
import { lazyModule, loadAfterFirstFrame } from '../platform/lazy';
import type { RecordChange } from '../records';

const screens = lazyModule(
  () => import('./journal-screen'),
  (module) => {
    module.wireJournal();
    module.renderJournal();
  },
);

/** Starts loading the journal's screens once the first frame is drawn (start-up). */
export function wireJournal(): void {
  loadAfterFirstFrame(screens);
}

/** The journal's steps of the full redraw, once their code is there. */
export function renderJournal(): void {
  screens.loaded?.renderJournal();
}

/** Draws what a change of sits, sightings (those of `sightings`) or sites feeds, once the code is there. */
export function drawJournalChange(kind: RecordChange['kind'], sightings: ReadonlySet<string>): void {
  screens.loaded?.drawJournalChange(kind, sightings);
}
