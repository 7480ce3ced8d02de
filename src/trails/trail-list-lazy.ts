/**
 * The trail list, whose code loads once the page is idle after its first frame (or with the first
 * lazy module asked for). It wires its buttons and draws itself as it arrives; until then it has
 * nothing to tap.
 */
import { lazyModule } from '../platform/lazy';

const trailList = lazyModule(
  () => import('./trail-list'),
  (module) => module.wireTrailList(),
);

/** Rebuilds the count tag and the list, once their code is there. */
export function v6RenderTrailList(): void {
  trailList.loaded?.v6RenderTrailList();
}
