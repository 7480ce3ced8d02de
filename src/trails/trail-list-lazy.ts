/**
 * The trail list, whose code loads right after the page's first frame. It wires its buttons and
 * draws itself as it arrives; until then it has nothing to tap.
 */
import { lazyModule, loadAfterFirstFrame } from '../platform/lazy';

const trailList = lazyModule(
  () => import('./trail-list'),
  (module) => module.wireTrailList(),
);

/** Rebuilds the count tag and the list, once their code is there. */
export function v6RenderTrailList(): void {
  trailList.loaded?.v6RenderTrailList();
}

/** Loads the list right after the first frame (start-up). */
export function loadTrailList(): void {
  loadAfterFirstFrame(trailList);
}
