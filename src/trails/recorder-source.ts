/**
 * The position source of a recording: the phone shell's background service when present, else the
 * platform's position watch with the screen wake lock, else nothing (a device without GPS).
 */
import { now } from '../platform/clock';
import { askConfirm, showAlert } from '../platform/dialogs';
import { phoneBridge } from '../platform/bridges';
import {
  hasBackgroundPosition,
  openBackgroundSettings,
  startBackgroundWatch,
  type BackgroundLocation,
} from '../platform/background-position';
import { POSITION_DENIED, hasPositionService, watchFixes, type Fix } from '../platform/position';
import { requestScreenLock } from '../platform/wake-lock';
import type { Recording } from './recorder-state';
import type { TrailFix } from './trail-filter';

export const SOURCE_MESSAGES = {
  backgroundDenied:
    'Tallyhorn needs location permission to record a trail.\n\nOpen the app settings now? Choose Permissions > Location > “Allow only while using the app”, and turn on “Use precise location”.',
  browserDenied:
    'Location access is blocked, so the trail cannot record. Allow location for this app or page, then try again.',
  noGps: 'This device does not provide GPS, so a trail cannot be recorded here.',
} as const;

/** The background watcher's options. */
const WATCHER_OPTIONS = {
  backgroundTitle: 'Tracking: Tallyhorn is recording your trail',
  backgroundMessage: 'Tap to open Tallyhorn. Stop the trail in the app when you are done.',
  requestPermissions: true,
  stale: false,
  distanceFilter: 2,
};

/** The platform watch's options. */
const WATCH_OPTIONS: PositionOptions = { enableHighAccuracy: true, maximumAge: 2000, timeout: 20000 };

/** What the source hands back to the recorder. */
export interface SourceEvents {
  onFix(fix: TrailFix): void;
  /** Stops the recording without a status message, keeping the trail. */
  stopSilently(): Promise<void>;
}

function numberOrNull(v: unknown): number | null {
  return typeof v === 'number' ? v : null;
}

function fromBackground(location: BackgroundLocation): TrailFix {
  return {
    lat: location.latitude,
    lng: location.longitude,
    acc: numberOrNull(location.accuracy),
    t: numberOrNull(location.time) ?? now(),
    speed: numberOrNull(location.speed),
  };
}

function fromPlatform(fix: Fix): TrailFix {
  return {
    lat: fix.lat,
    lng: fix.lng,
    acc: fix.accuracy,
    t: Number.isFinite(fix.time) ? fix.time : now(),
    speed: fix.speed,
  };
}

/** Starts the source for `r` (NOTE fills its source fields). */
export function v6StartSource(r: Recording, events: SourceEvents): void {
  if (hasBackgroundPosition()) {
    r.source = 'background';
    try {
      phoneBridge()?.requestNotifications?.();
    } catch {
      // Without the notice permission the recording still runs; only the notice is missing.
    }
    r.background = startBackgroundWatch(
      WATCHER_OPTIONS,
      (location) => events.onFix(fromBackground(location)),
      (error) => {
        if (error.code !== 'NOT_AUTHORIZED') {
          console.warn('Background position error', error);
          return;
        }
        void events.stopSilently().then(() => {
          if (askConfirm(SOURCE_MESSAGES.backgroundDenied)) openBackgroundSettings();
        });
      },
      (id) => {
        r.watcherId = id;
      },
    );
    return;
  }
  if (hasPositionService()) {
    r.source = 'browser';
    r.browserWatch = watchFixes(
      (fix) => events.onFix(fromPlatform(fix)),
      (failure) => {
        // Time-outs and a lost signal are passing; the watch goes on.
        if (failure.code !== POSITION_DENIED) return;
        void events.stopSilently().then(() => showAlert(SOURCE_MESSAGES.browserDenied));
      },
      WATCH_OPTIONS,
    );
    void v6WakeLock(r);
    return;
  }
  showAlert(SOURCE_MESSAGES.noGps);
  void events.stopSilently();
}

/** Holds a screen wake lock for a platform-watch recording; failures are ignored. */
export async function v6WakeLock(r: Recording): Promise<void> {
  if (r.source !== 'browser' || (r.wake && !r.wake.released)) return;
  const lock = await requestScreenLock();
  if (!lock) return;
  // The recording may have stopped while the request was pending.
  if (r.browserWatch) r.wake = lock;
  else void lock.release().catch(() => {});
}

/** Stops the source of `r` and lets its wake lock go; errors go to the console. */
export function stopSource(r: Recording): void {
  try {
    r.background?.stop();
    r.browserWatch?.();
  } catch (error) {
    console.warn('Could not stop the position source', error);
  }
  r.background = null;
  r.browserWatch = null;
  const lock = r.wake;
  r.wake = null;
  if (lock && !lock.released) void lock.release().catch(() => {});
}
