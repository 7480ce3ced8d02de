/**
 * The Gun Safe's form and list, whose code loads right after the page's first frame. The weapons are
 * read at start-up with the other records, so the harvest form's weapon choice has them at once; the
 * list, far down the page, draws itself as the code arrives.
 */
import { lazyModule, loadAfterFirstFrame } from '../platform/lazy';

const gunSafe = lazyModule(
  () => import('./gun-safe'),
  (module) => module.wireGunSafe(),
);

/** Starts loading the Gun Safe once the first frame is drawn (start-up). */
export function wireGunSafe(): void {
  loadAfterFirstFrame(gunSafe);
}
