/** The device's position service: one fix, or a continuous watch. */
import { now } from './clock';

/** One position fix, as the app uses it. */
export interface Fix {
  lat: number;
  lng: number;
  /** Accuracy radius in metres, or null when the platform reported none. */
  accuracy: number | null;
  /** Milliseconds since 1970-01-01 UTC. */
  time: number;
  altitude: number | null;
  speed: number | null;
  heading: number | null;
}

/** Codes of the platform's position errors. */
export const POSITION_DENIED = 1;
export const POSITION_UNAVAILABLE = 2;
export const POSITION_TIMEOUT = 3;

/** A failure of the position service, with the platform's code (0 when there is no service). */
export interface PositionFailure {
  code: number;
  message: string;
}

function toFix(position: GeolocationPosition): Fix {
  const c = position.coords;
  return {
    lat: c.latitude,
    lng: c.longitude,
    accuracy: Number.isFinite(c.accuracy) ? c.accuracy : null,
    time: position.timestamp,
    altitude: c.altitude ?? null,
    speed: c.speed ?? null,
    heading: c.heading ?? null,
  };
}

function toFailure(error: GeolocationPositionError): PositionFailure {
  return { code: error.code, message: error.message };
}

/** True when the browser offers a position service at all. */
export function hasPositionService(): boolean {
  return typeof navigator !== 'undefined' && 'geolocation' in navigator;
}

/** Takes one fix; rejects with a `PositionFailure`. */
export function currentFix(options: PositionOptions): Promise<Fix> {
  return new Promise((resolve, reject) => {
    if (!hasPositionService()) {
      reject({ code: 0, message: 'No position service.' } satisfies PositionFailure);
      return;
    }
    navigator.geolocation.getCurrentPosition(
      (position) => resolve(toFix(position)),
      (error) => reject(toFailure(error)),
      options,
    );
  });
}

/** The last fix a watch reported, and when it arrived on the app's clock. */
let watched: { fix: Fix; at: number } | null = null;

/** The last fix any position watch reported, with its arrival time (`now()`), or null. */
export function lastWatchedFix(): { fix: Fix; at: number } | null {
  return watched;
}

/** Watches the position until the returned function is called. */
export function watchFixes(
  onFix: (fix: Fix) => void,
  onError: (failure: PositionFailure) => void,
  options: PositionOptions,
): () => void {
  if (!hasPositionService()) {
    onError({ code: 0, message: 'No position service.' });
    return () => {};
  }
  const id = navigator.geolocation.watchPosition(
    (position) => {
      const fix = toFix(position);
      watched = { fix, at: now() };
      onFix(fix);
    },
    (error) => onError(toFailure(error)),
    options,
  );
  return () => navigator.geolocation.clearWatch(id);
}

/**
 * True when the page may read the position without asking (the Permissions API says "granted"); false
 * where it says otherwise, cannot tell, or fails. Never asks.
 */
export async function positionAllowed(): Promise<boolean> {
  try {
    const status = await navigator.permissions?.query({ name: 'geolocation' });
    return status?.state === 'granted';
  } catch {
    // Some browsers refuse the query for this permission: treated as not known to be allowed.
    return false;
  }
}
