import { afterEach, describe, expect, it, vi } from 'vitest';
import { hasBackgroundPosition, startBackgroundWatch } from './background-position';

const options = {
  backgroundTitle: 't',
  backgroundMessage: 'm',
  requestPermissions: true,
  stale: false,
  distanceFilter: 2,
};

/** A plugin whose watcher id arrives when the test releases it. */
function installPlugin(idAtOnce: boolean) {
  let releaseId: (id: string) => void = () => {};
  let callback: (location?: unknown, error?: unknown) => void = () => {};
  const plugin = {
    addWatcher: vi.fn((_o: unknown, cb: typeof callback) => {
      callback = cb;
      // Both forms the plugin may answer with: the id itself, or a promise that stays pending
      // until the test releases it.
      return idAtOnce ? 'w1' : new Promise<string>((resolve) => (releaseId = resolve));
    }),
    removeWatcher: vi.fn(async () => {}),
  };
  (globalThis as Record<string, unknown>).window = { TallyhornBackgroundPosition: plugin };
  return {
    plugin,
    // Looks the variable up when called, because `addWatcher` replaces it later; handing out its
    // present value would give the test the empty function.
    releaseId: (id: string) => releaseId(id),
    send: (l?: unknown, e?: unknown) => callback(l, e),
  };
}

/**
 * A timer runs after the queued promise callbacks, so the adapter's chained steps have finished
 * when this settles.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(() => {
  // Without this, the plugin of one test would still be found by the next.
  delete (globalThis as Record<string, unknown>).window;
});

describe('background position adapter', () => {
  it('is absent without the plugin', () => {
    expect(hasBackgroundPosition()).toBe(false);
  });

  it('passes the options, delivers locations and errors, and removes the watcher by its id', async () => {
    const { plugin, send } = installPlugin(true);
    const seen: unknown[] = [];
    const ids: string[] = [];
    const watch = startBackgroundWatch(
      options,
      (l) => seen.push(l),
      (e) => seen.push(e),
      (id) => ids.push(id),
    );
    await flush();
    expect(plugin.addWatcher.mock.calls[0][0]).toEqual(options);
    expect(ids).toEqual(['w1']);
    send({ latitude: 1, longitude: 2 });
    send(undefined, { code: 'NOT_AUTHORIZED' });
    expect(seen).toEqual([{ latitude: 1, longitude: 2 }, { code: 'NOT_AUTHORIZED' }]);
    watch.stop();
    // The second stop must do nothing: exactly one removal is expected below.
    watch.stop();
    await flush();
    expect(plugin.removeWatcher.mock.calls).toEqual([[{ id: 'w1' }]]);
    // The fake can still call back after removal; the adapter drops the location, so `seen` stays
    // at two.
    send({ latitude: 3, longitude: 4 });
    expect(seen).toHaveLength(2);
  });

  it('removes a watcher whose id arrives after the stop', async () => {
    const { plugin, releaseId } = installPlugin(false);
    const ids: string[] = [];
    const watch = startBackgroundWatch(
      options,
      () => {},
      () => {},
      (id) => ids.push(id),
    );
    watch.stop();
    await flush();
    // The adapter has no id yet, so there is nothing it could remove.
    expect(plugin.removeWatcher).not.toHaveBeenCalled();
    releaseId('late-7');
    await flush();
    expect(plugin.removeWatcher.mock.calls).toEqual([[{ id: 'late-7' }]]);
    // A watcher stopped before its id came is removed without being reported to `onId`.
    expect(ids).toEqual([]);
  });
});
