/**
 * The automation hook `__tallyhorn6`: one global object through which test and automation tools reach
 * the trail recorder, the trail tools and the saved properties, and wait for the page's writes to the
 * device. The live lists are read-only views.
 */
import { propertyStore, v6LandIdFor } from '../land';
import { lazyModule, loadAfterFirstFrame } from '../platform/lazy';
import type * as TrailExport from '../trails/trail-export';
import {
  rec,
  trailStore,
  type Trail,
  v6FitDay,
  v6NewFilter,
  v6OnFix,
  v6ShowDay,
  v6Smooth,
  v6StartReplay,
  v6StartTrail,
  v6StopTrail,
  v6TrailAccept,
  v6TrailMeters,
} from '../trails';
import { kvWritten } from '../platform/kv';

/** The GPX and KML writers, which the first redraw does not need: loaded right after the first frame. */
const trailExport = lazyModule(() => import('../trails/trail-export'));

/** The loaded writers; a call in the first moments of a start, before they have arrived, is told so. */
function writers(): typeof TrailExport {
  const loaded = trailExport.loaded;
  if (!loaded) throw new Error('The trail export is still loading; call again once the page has drawn.');
  return loaded;
}

/** Publishes the hook on `window`. */
export function publishAutomationHook(): void {
  loadAfterFirstFrame(trailExport);
  const hook = Object.freeze({
    trailAccept: v6TrailAccept,
    newFilter: v6NewFilter,
    smooth: v6Smooth,
    gpx: (trail: Trail, smoothed?: boolean) => writers().v6Gpx(trail, smoothed),
    kml: (trail: Trail, smoothed?: boolean) => writers().v6Kml(trail, smoothed),
    // Getters, so the hook follows the lists when a restore or a reload replaces them.
    get trails() {
      return trailStore.all();
    },
    get properties() {
      return propertyStore.all();
    },
    get rec() {
      return rec;
    },
    onFix: v6OnFix,
    start: v6StartTrail,
    stop: v6StopTrail,
    landIdFor: v6LandIdFor,
    fitDay: v6FitDay,
    showDay: v6ShowDay,
    replay: v6StartReplay,
    meters: v6TrailMeters,
    // Resolves once everything the page has written so far is stored, without hurrying it.
    written: kvWritten,
  });
  Object.defineProperty(window, '__tallyhorn6', { value: hook, configurable: false, writable: false });
}
