/**
 * Requests to the weather service: one GET per answer, every address inside the service's base, and
 * each failure turned into the hunter's message for it.
 */
import { httpFetch, isOnline } from '../platform/network';
import { HOSTS, WEATHER_SERVICE_ORIGIN } from '../settings';

/** Every request address begins with this. */
export const NWS_BASE = `${HOSTS.weather}/`;

/** Which answer a request asks for; a 404 means "no forecast here" only for a point. */
export type NwsKind = 'points' | 'forecast' | 'hourly' | 'grid';

export const UNEXPECTED_ADDRESS = 'The National Weather Service sent an unexpected address. Try again later.';
export const OFFLINE = 'You appear to be offline. Connect to the internet to get the forecast.';
export const UNREACHABLE =
  'Could not reach the National Weather Service. Check your internet connection and try again.';
export const NO_POINT =
  'The National Weather Service has no forecast for this location. It only covers the United States and its territories.';

/**
 * A failed request; its message is the hunter's text, or empty when the answer was unreadable.
 * `unreachable` is true when no answer came at all (offline, no route to the service).
 */
export class NwsError extends Error {
  override name = 'NwsError';
  constructor(
    message: string,
    readonly unreachable = false,
  ) {
    super(message);
  }
}

/** The points address of a place, with exactly four decimals (the service answers for that rounding). */
export function pointsAddress(latitude: number, longitude: number): string {
  return `${NWS_BASE}points/${latitude.toFixed(4)},${longitude.toFixed(4)}`;
}

/**
 * An address named by an answer, mapped onto the base: the answers name the service's own origin
 * even when the build points at another one. Null for anything that is not an absolute address on the
 * weather host (another host, credentials, relative or other schemes, not text).
 */
export function nwsAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return null;
  }
  if (url.username || url.password) return null;
  if (url.origin !== WEATHER_SERVICE_ORIGIN && url.origin !== new URL(NWS_BASE).origin) return null;
  return NWS_BASE + (url.pathname + url.search).slice(1);
}

/** The parsed JSON answer at an address inside the base, or an `NwsError` with the message of its failure. */
export async function nwsJson(address: unknown, kind: NwsKind): Promise<unknown> {
  if (typeof address !== 'string' || !address.startsWith(NWS_BASE)) throw new NwsError(UNEXPECTED_ADDRESS);
  let response: Response;
  try {
    response = await httpFetch(address, { headers: { Accept: 'application/geo+json' } });
  } catch {
    throw new NwsError(isOnline() ? UNREACHABLE : OFFLINE, true);
  }
  if (!response.ok) {
    throw new NwsError(
      response.status === 404 && kind === 'points'
        ? NO_POINT
        : `The National Weather Service did not respond (error ${response.status}). Try again in a few minutes.`,
    );
  }
  try {
    return (await response.json()) as unknown;
  } catch {
    // Not JSON (an error page sent with a success status, a cut-off body): no message of its own.
    throw new NwsError('');
  }
}
