/*
 * Checks lazy loading with loads that are settled by hand, so a test can act while the code is
 * still on its way. Loaders register in a list held by the module, so tests import a fresh copy;
 * otherwise the prefetch would also walk the loaders of earlier tests. The prefetch test collects
 * frames and idle callbacks and runs them itself, which makes the order of loads visible.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

async function freshLazy() {
  vi.resetModules();
  return import('./lazy');
}

/** A load the test settles by hand. */
function pendingLoad<M>() {
  let resolve!: (module: M) => void;
  let reject!: (error: Error) => void;
  const load = vi.fn(
    () =>
      new Promise<M>((res, rej) => {
        resolve = res;
        reject = rej;
      }),
  );
  // The wrappers look up `resolve` and `reject` when called, since each run of `load` replaces
  // them: they settle the newest load, and `load` must have run first.
  return { load, resolve: (module: M) => resolve(module), reject: (error: Error) => reject(error) };
}

const tick = () => new Promise((resolve) => setTimeout(resolve));

beforeEach(() => {
  vi.spyOn(console, 'warn').mockImplementation(() => {});
});

afterEach(() => {
  vi.restoreAllMocks();
  vi.unstubAllGlobals();
});

describe('lazyModule', () => {
  it('loads once for every caller, and again after a failed load', async () => {
    const { lazyModule } = await freshLazy();
    const first = pendingLoad<{ n: number }>();
    const get = lazyModule(first.load);
    const a = get();
    const b = get();
    // The loader forgets its promise before it passes the error on, so once `a` has rejected, the
    // next `get()` calls `load` again.
    first.reject(new Error('offline'));
    await expect(a).rejects.toThrow('offline');
    await expect(b).rejects.toThrow('offline');
    expect(first.load).toHaveBeenCalledTimes(1);

    const again = get();
    first.resolve({ n: 2 });
    await expect(again).resolves.toEqual({ n: 2 });
    await expect(get()).resolves.toEqual({ n: 2 });
    expect(first.load).toHaveBeenCalledTimes(2);
  });

  it('runs init once as the module arrives, and names the module as loaded only after it', async () => {
    const { lazyModule } = await freshLazy();
    const pending = pendingLoad<{ wired: number }>();
    const seen: unknown[] = [];
    const get = lazyModule(pending.load, (module) => {
      // Runs inside `init`, before the loader records the module, hence the null. A second run of
      // `init` would leave `wired` at 2.
      seen.push(get.loaded);
      module.wired++;
    });
    const first = get();
    expect(get.loaded).toBeNull();
    pending.resolve({ wired: 0 });
    await first;
    await get();
    expect(get.loaded).toEqual({ wired: 1 });
    expect(seen).toEqual([null]);
  });
});

describe('whenLoaded', () => {
  it('acts once for presses made while the code loads, with the first press’s arguments', async () => {
    const { lazyModule, whenLoaded } = await freshLazy();
    const pending = pendingLoad<{ open: (what: string) => void }>();
    const open = vi.fn();
    const press = whenLoaded(lazyModule(pending.load), (module, what: string) => module.open(what));
    const first = press('first');
    // Dropped while the first press waits: its promise resolves without calling `open`.
    const second = press('second');
    pending.resolve({ open });
    await Promise.all([first, second]);
    expect(open.mock.calls).toEqual([['first']]);

    // Once the code is there every press acts, as a plain handler would: at once, within its task.
    void press('third');
    expect(open.mock.calls).toEqual([['first'], ['third']]);
    await press('fourth');
    expect(open.mock.calls).toEqual([['first'], ['third'], ['fourth']]);
  });

  it('drops a press whose code cannot load, and the next press loads it again', async () => {
    const { lazyModule, whenLoaded } = await freshLazy();
    const pending = pendingLoad<{ open: () => void }>();
    const open = vi.fn();
    const press = whenLoaded(lazyModule(pending.load), (module) => module.open());
    // A failed load is only logged, so this promise resolves. The handler also stops waiting, or
    // the next press would be dropped.
    const failed = press();
    pending.reject(new Error('offline'));
    await expect(failed).resolves.toBeUndefined();
    expect(open).not.toHaveBeenCalled();

    const next = press();
    pending.resolve({ open });
    await next;
    expect(open).toHaveBeenCalledTimes(1);
    expect(pending.load).toHaveBeenCalledTimes(2);
  });
});

describe('prefetchLazyModules', () => {
  it('loads nothing before the first frame, then every module one idle period at a time', async () => {
    const frames: (() => void)[] = [];
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: () => void) => frames.push(run));
    vi.stubGlobal('requestIdleCallback', (run: () => void) => idle.push(run));
    const { lazyModule, prefetchLazyModules } = await freshLazy();
    const inner = vi.fn(() => Promise.resolve('inner'));
    // Registering `inner` while `outer` loads appends it at index 2, behind `broken` and `outer`,
    // and the prefetch looks there only at its third step.
    const outer = vi.fn(() => {
      // A module that brings a lazy module of its own: that one is reached too.
      lazyModule(inner);
      return Promise.resolve('outer');
    });
    const broken = vi.fn(() => Promise.reject(new Error('offline')));
    lazyModule(broken);
    lazyModule(outer);

    prefetchLazyModules();
    await tick();
    expect(idle).toHaveLength(0);
    frames.shift()?.();
    await tick();
    expect(broken).not.toHaveBeenCalled();

    const runIdle = async () => {
      // Runs one step. The tick lets its load settle, failed or not, and only then is the next
      // idle period asked for.
      idle.shift()?.();
      await tick();
    };
    await runIdle();
    expect([broken, outer, inner].map((load) => load.mock.calls.length)).toEqual([1, 0, 0]);
    // A failed load does not stop the others.
    await runIdle();
    expect([broken, outer, inner].map((load) => load.mock.calls.length)).toEqual([1, 1, 0]);
    await runIdle();
    expect([broken, outer, inner].map((load) => load.mock.calls.length)).toEqual([1, 1, 1]);
    // The fourth step finds no loader at index 3 and asks for no further idle period, which ends
    // the chain.
    await runIdle();
    expect(idle).toHaveLength(0);
  });
});
