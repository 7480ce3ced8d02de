/**
 * The phone app shell's background position plugin, when the page runs inside the shell. The shell
 * installs it on `window` as `TallyhornBackgroundPosition`; in a browser it is absent. It keeps
 * delivering locations with the screen off and shows a persistent notice while a watcher runs.
 */

/** What the recorder asks of a new watcher. */
export interface BackgroundWatcherOptions {
  /** Title of the persistent notice. */
  backgroundTitle: string;
  /** Text of the persistent notice. */
  backgroundMessage: string;
  /** Ask for location permission when it is missing. */
  requestPermissions: boolean;
  /** Deliver cached (stale) locations too. */
  stale: boolean;
  /** Metres the device must move before the next location. */
  distanceFilter: number;
}

/** One location as the plugin delivers it; time and speed may be missing. */
export interface BackgroundLocation {
  latitude: number;
  longitude: number;
  accuracy?: number | null;
  time?: number | null;
  speed?: number | null;
}

/** An error of the plugin; code "NOT_AUTHORIZED" means location permission is missing. */
export interface BackgroundError {
  code?: string;
  message?: string;
}

/** The plugin's watcher interface. The id may come at once or as a promise. */
interface BackgroundPlugin {
  addWatcher(
    options: BackgroundWatcherOptions,
    callback: (location?: BackgroundLocation | null, error?: BackgroundError | null) => void,
  ): string | Promise<string>;
  removeWatcher(options: { id: string }): void | Promise<void>;
  openSettings?: () => void | Promise<void>;
}

type PluginWindow = Window & { TallyhornBackgroundPosition?: BackgroundPlugin };

function plugin(): BackgroundPlugin | undefined {
  if (typeof window === 'undefined') return undefined;
  const found = (window as PluginWindow).TallyhornBackgroundPosition;
  return found && typeof found.addWatcher === 'function' ? found : undefined;
}

/** True when the page runs in the phone app with its background position service. */
export function hasBackgroundPosition(): boolean {
  return plugin() !== undefined;
}

/** A running watcher; `stop` removes it, also when its id arrives only after the stop. */
export interface BackgroundWatch {
  stop(): void;
}

/**
 * Starts a watcher. `onId` receives the watcher's id once known. Every later failure (removing the
 * watcher, an id that never arrives) is written to the console.
 */
export function startBackgroundWatch(
  options: BackgroundWatcherOptions,
  onLocation: (location: BackgroundLocation) => void,
  onError: (error: BackgroundError) => void,
  onId: (id: string) => void = () => {},
): BackgroundWatch {
  const service = plugin();
  if (!service) throw new Error('No background position service.');
  let id: string | null = null;
  let stopped = false;
  const remove = (watcherId: string) => {
    Promise.resolve()
      .then(() => service.removeWatcher({ id: watcherId }))
      .catch((error: unknown) => console.warn('Could not remove the background watcher', error));
  };
  const answer = service.addWatcher(options, (location, error) => {
    if (stopped) return;
    if (error) onError(error);
    else if (location) onLocation(location);
  });
  Promise.resolve(answer).then(
    (watcherId) => {
      id = watcherId;
      // A stop that came before the id must still remove the watcher, or it would run on unseen.
      if (stopped) remove(watcherId);
      else onId(watcherId);
    },
    (error: unknown) => console.warn('The background watcher did not start', error),
  );
  return {
    stop() {
      if (stopped) return;
      stopped = true;
      if (id !== null) remove(id);
    },
  };
}

/** Opens the app's settings page through the plugin, when it offers that. */
export function openBackgroundSettings(): void {
  const service = plugin();
  if (!service?.openSettings) return;
  Promise.resolve()
    .then(() => service.openSettings?.())
    .catch((error: unknown) => console.warn('Could not open the app settings', error));
}
