/**
 * Code the first redraw does not need, loaded on first use. Every lazy module is also fetched once the
 * page is idle after its first frame, so a hunter who loses the signal later still has it where no
 * service worker holds the files.
 */
import { afterNextFrame } from './page-turns';

/** Loads a module once; the same promise answers every caller. */
export interface ModuleLoader<M> {
  (): Promise<M>;
  /** The module once it has loaded, else null: for calls that only matter after a first use. */
  readonly loaded: M | null;
}

const loaders: ModuleLoader<unknown>[] = [];

/**
 * A loader for `load` (a dynamic `import()`); `init` runs once with the module as it arrives (wiring
 * controls that cannot be reached before). A load that fails (no signal before the file was cached) is
 * forgotten, so the next use tries again.
 */
export function lazyModule<M>(load: () => Promise<M>, init?: (module: M) => void): ModuleLoader<M> {
  let loading: Promise<M> | null = null;
  let loaded: M | null = null;
  const get = () =>
    (loading ??= load()
      .then((module) => {
        init?.(module);
        loaded = module;
        return module;
      })
      .catch((error: unknown) => {
        loading = null;
        throw error;
      }));
  const loader = Object.defineProperty(get, 'loaded', { get: () => loaded }) as ModuleLoader<M>;
  loaders.push(loader);
  return loader;
}

/**
 * A handler that runs `use` with the module once it has loaded. Calls made while it loads are dropped,
 * so a double tap on a button whose code is still on its way acts once, as it does once the code is
 * there (the first tap's dialog then covers the button). Once the code is there, a call acts at once,
 * within the task that made it, as the button would without the wait.
 */
export function whenLoaded<M, A extends unknown[]>(
  load: ModuleLoader<M>,
  use: (module: M, ...args: A) => unknown,
): (...args: A) => Promise<void> {
  let waiting = false;
  return async (...args) => {
    const ready = load.loaded;
    if (ready) {
      await use(ready, ...args);
      return;
    }
    if (waiting) return;
    waiting = true;
    let module: M;
    try {
      module = await load();
    } catch (error) {
      console.warn('Part of the app did not load', error);
      return;
    } finally {
      waiting = false;
    }
    await use(module, ...args);
  };
}

function whenIdle(run: () => void): void {
  if (typeof requestIdleCallback === 'function') requestIdleCallback(run, { timeout: 2000 });
  else setTimeout(run, 50);
}

/**
 * After the first frame has been drawn, loads every lazy module, one per idle period, so that the
 * start-up is not slowed and a tap later finds the code in memory.
 */
export function prefetchLazyModules(): void {
  let next = 0;
  const step = () => {
    // Modules loaded on the way may add loaders of their own; those are reached too.
    const load = loaders[next++];
    if (!load) return;
    load()
      .catch(() => {
        // No signal: the first use tries again.
      })
      .finally(() => whenIdle(step));
  };
  afterNextFrame(() => whenIdle(step));
}

/**
 * Loads `load` right after the first frame, ahead of the idle fetching: for code that draws part of
 * the page, which a busy page would otherwise leave undrawn for several idle periods.
 */
export function loadAfterFirstFrame(load: ModuleLoader<unknown>): void {
  afterNextFrame(() =>
    load().catch(() => {
      // No signal: the first use or the idle fetching tries again.
    }),
  );
}
