/**
 * Switching the map between the default farm and the saved lands, and downloading a land's pictures
 * again: code loaded with the first switch or download (at start-up only when a land is on screen).
 * Calls made while it loads all run, in order, so the land chosen last is the one that stays.
 */
import { lazyModule } from '../platform/lazy';
import type * as Activation from './activation';

const activation = lazyModule(() => import('./activation'));

async function run(act: (module: typeof Activation) => Promise<void>): Promise<void> {
  let module: typeof Activation;
  try {
    module = await activation();
  } catch (error) {
    console.warn('Part of the app did not load', error);
    return;
  }
  await act(module);
}

/** Shows the active land's tiles, then sets "⬇ Save map for offline" and the status line. */
export function refreshLandTiles(): Promise<void> {
  return run((module) => module.refreshLandTiles());
}

/**
 * Downloads every picture of the active land again. The byte total and time go to the land that was
 * downloaded even when the map was switched meanwhile; the screen follows only if it still shows it.
 */
export function redownloadActiveLand(): Promise<void> {
  return run((module) => module.redownloadActiveLand());
}

/**
 * Switches the map to a property: nothing when it is already on screen; the farm for "farm" or an id
 * no longer in the list; otherwise that property.
 */
export function v6ShowProperty(id: string): Promise<void> {
  return run((module) => module.v6ShowProperty(id));
}
