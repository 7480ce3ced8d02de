/**
 * The deer form's shot and fell spots, whose code loads right after the page's first frame: the form
 * is closed at start-up, and the box draws itself and takes its map taps as it arrives.
 */
import { lazyModule, loadAfterFirstFrame } from '../platform/lazy';

const spotBox = lazyModule(
  () => import('./spot-box'),
  (module) => module.wireSpotBox(),
);

/** Loads the spot box right after the first frame (start-up). */
export function loadSpotBox(): void {
  loadAfterFirstFrame(spotBox);
}
