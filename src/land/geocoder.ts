/**
 * The U.S. Census Bureau address finder. It answers only in the callback form and sends no headers
 * that would let the page read a plain answer, so the answer is loaded in a sandboxed frame
 * (platform/sandboxed-script.ts) and comes back as JSON text, which is parsed here as data.
 */
import { now } from '../platform/clock';
import { SandboxedLoadError, sandboxedJsonp } from '../platform/sandboxed-script';
import { HOSTS } from '../settings';

export const GEOCODER_MESSAGES = {
  noAnswer: 'The address service did not answer. Check your internet connection and try again.',
  unreachable: 'Could not reach the U.S. Census address service. Check your internet connection.',
} as const;

const PATH = '/geocoder/locations/onelineaddress';
const ANSWER_LIMIT_MS = 20_000;
/** A used callback name stays reserved this long, so a late answer can never be taken for a new one. */
const RESERVED_MS = 30_000;
const reserved = new Set<string>();

function freshCallbackName(): string {
  let name: string;
  do name = `__deerCensus${now()}${Math.floor(Math.random() * 1_000_000)}`;
  while (reserved.has(name));
  reserved.add(name);
  return name;
}

/** The geocoder's answer document for a one-line address, or a failure with one of the messages above. */
export async function censusGeocode(address: string): Promise<unknown> {
  const callback = freshCallbackName();
  const query = new URLSearchParams({ address, benchmark: 'Public_AR_Current', format: 'jsonp', callback });
  try {
    const text = await sandboxedJsonp(
      `${HOSTS.geocoder}${PATH}?${query.toString()}`,
      callback,
      ANSWER_LIMIT_MS,
    );
    return JSON.parse(text) as unknown;
  } catch (error) {
    const timedOut = error instanceof SandboxedLoadError && error.reason === 'timeout';
    throw new Error(timedOut ? GEOCODER_MESSAGES.noAnswer : GEOCODER_MESSAGES.unreachable, { cause: error });
  } finally {
    setTimeout(() => reserved.delete(callback), RESERVED_MS);
  }
}

const UNEXPECTED = 'The address service sent an unexpected answer.';

/** A coordinate given as a number or as numeric text; anything else is not a number. */
function coordinate(v: unknown): number {
  if (typeof v === 'number') return v;
  return typeof v === 'string' && v.trim() !== '' ? Number(v) : NaN;
}

/** The first match of an answer: its point and address, null for no match; throws on an answer of another shape. */
export function firstMatch(answer: unknown): { lat: number; lng: number; address: string } | null {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer)) throw new Error(UNEXPECTED);
  const matches = (answer as { result?: { addressMatches?: unknown } }).result?.addressMatches;
  if (!Array.isArray(matches) || matches.length === 0) return null;
  const match = matches[0] as { coordinates?: { x?: unknown; y?: unknown }; matchedAddress?: unknown } | null;
  const lat = coordinate(match?.coordinates?.y);
  const lng = coordinate(match?.coordinates?.x);
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) throw new Error(UNEXPECTED);
  return { lat, lng, address: typeof match?.matchedAddress === 'string' ? match.matchedAddress : '' };
}
