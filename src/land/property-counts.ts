/** How many records and trails each property has; the trail count is installed by the start-up. */
import { entryStore, pinStore, siteStore } from '../records';

/** How many trails a property has; installed by the start-up, since trails sit above this subsystem. */
let trailCount: (landId: string) => number = () => 0;

/** Installs the trail count used by the property counts. */
export function installTrailCount(count: (landId: string) => number): void {
  trailCount = count;
}

/** The numbers of harvests, map pins, sites and trails tagged with a property. */
export function v6CountFor(id: string): { deer: number; pins: number; sites: number; trails: number } {
  const count = (list: readonly { landId?: string }[]) => list.filter((r) => r.landId === id).length;
  return {
    deer: count(entryStore.all()),
    pins: count(pinStore.all()),
    sites: count(siteStore.all()),
    trails: trailCount(id),
  };
}
