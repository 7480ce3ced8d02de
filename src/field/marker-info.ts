/** What the marker card says of a tapped marker: its name, kind, date, point and a stand's good winds. */
import type { Entry, GoodWind, MapPin, Site } from '../records';
import type { Point } from './bearing';

/** A tapped marker as the map's tap routing reports it. */
export interface TappedMarker {
  kind: string;
  id: string;
  spot: 'shot' | 'fell' | null;
}

/** The card's words and the marker's point (null when the record has no usable point). */
export interface MarkerInfo {
  title: string;
  kind: string;
  date: string;
  point: Point | null;
  /** A stand's good winds (none for other markers, or a stand without them). */
  goodWinds?: readonly GoodWind[];
}

/** The record lists the card looks in, and the map's point of a record that has only fractions. */
export interface MarkerSources {
  entries: readonly Entry[];
  sites: readonly Site[];
  mapPins: readonly MapPin[];
  pointOf(x: number, y: number): Point;
}

function finite(v: unknown): v is number {
  return typeof v === 'number' && Number.isFinite(v);
}

function placeOf(
  r: { lat?: unknown; lng?: unknown; x?: unknown; y?: unknown },
  src: MarkerSources,
): Point | null {
  if (finite(r.lat) && finite(r.lng)) return { lat: r.lat, lng: r.lng };
  if (finite(r.x) && finite(r.y)) return src.pointOf(r.x, r.y);
  return null;
}

function deerTitle(entry: Entry): string {
  const hunter = String(entry.hunter ?? '').trim();
  return hunter ? `${entry.sex} · ${hunter}` : String(entry.sex);
}

/** The card of a tapped marker, or null when its record is gone. */
export function markerInfo(tap: TappedMarker, src: MarkerSources): MarkerInfo | null {
  if (tap.kind === 'entry') {
    const entry = src.entries.find((e) => e.id === tap.id);
    if (!entry) return null;
    if (tap.spot) {
      const spot = entry[tap.spot];
      return {
        title: deerTitle(entry),
        kind: tap.spot === 'shot' ? 'Shot spot' : 'Fell spot',
        date: entry.date,
        point: spot ? placeOf(spot, src) : null,
      };
    }
    return { title: deerTitle(entry), kind: 'Deer harvest', date: entry.date, point: placeOf(entry, src) };
  }
  if (tap.kind === 'site') {
    const site = src.sites.find((s) => s.id === tap.id);
    if (!site) return null;
    const info = { title: site.name || site.type, kind: site.type, date: '', point: placeOf(site, src) };
    return site.goodWinds?.length ? { ...info, goodWinds: site.goodWinds } : info;
  }
  if (tap.kind === 'mapPin') {
    const pin = src.mapPins.find((p) => p.id === tap.id);
    if (!pin) return null;
    return { title: pin.name || pin.type, kind: pin.type, date: pin.date ?? '', point: placeOf(pin, src) };
  }
  return null;
}

/** The wind now at a stand, as the conditions tell it: its direction, and how it suits the stand. */
export interface WindNow {
  /** "NW", or "calm" / "variable" when the air has no direction. */
  from: string;
  /** "Wind OK" or "Wrong wind"; null when the air has no direction. */
  verdict: string | null;
}

/**
 * "Good winds: NW, W · now NW — Wind OK": a stand's good winds and the wind now; null for a marker
 * without good winds, or when no forecast is saved.
 */
export function standWindLine(
  goodWinds: readonly GoodWind[] | undefined,
  now: WindNow | null,
): string | null {
  if (!goodWinds?.length || !now) return null;
  const verdict = now.verdict ? ` — ${now.verdict}` : '';
  return `Good winds: ${goodWinds.join(', ')} · now ${now.from}${verdict}`;
}
